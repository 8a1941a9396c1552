/*
 * Runs the upload queue against an in-memory preference store, with a recording function in place
 * of the backend. Each test makes its own set-up, whose outboxes share one store, one current
 * account and one list of confirmed sends. The outbox asks for the account while it works, so a
 * test signs in, out or over to another account just by assigning to it. A deferred reply queued
 * beforehand holds a send open until the test settles it; with none queued the send succeeds at
 * once.
 */
import { DefaultLocalStorage } from '@/common/repository/local-storage-repository';
import type { VynLoggerService } from '@/common/services/vyn-logger-service';
import { memoryPreferences } from '@test/memory-preferences';
import { Outbox, OUTBOX_FULL_MESSAGE, OutboxFullError, type OutboxEntry } from './outbox';

type Deferred = { promise: Promise<void>; resolve(): void; reject(error: unknown): void };
/**
 * The Promise constructor runs its callback before it returns, so both functions are assigned by
 * the time they are handed out; the `!` tells the type checker so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The account starts as alice and may be set to null for signed out. Without a capacity here the
 * outbox falls back to the one from the environment.
 */
function setUp(options: { capacity?: number } = {}) {
  const store = memoryPreferences();
  const account = { current: 'alice' as string | null };
  const sent: string[] = [];
  // Each send waits for its own answer from the test when one is queued here.
  const replies: Deferred[] = [];
  // Takes its reply when the call starts, so replies match sends in call order. A rejected reply
  // throws before the push, which keeps failed attempts out of `sent` though they still count as
  // calls.
  const send = jest.fn(async (entry: OutboxEntry) => {
    const reply = replies.shift();
    if (reply) await reply.promise;
    sent.push(`${entry.owner}:${entry.kind}:${entry.body}`);
  });
  // The counter lives outside the factory, so a second outbox over the same store goes on to new
  // ids and cannot replace an entry of the first by accident.
  let ids = 0;
  const outbox = (over: { capacity?: number } = options) =>
    new Outbox({
      store,
      owner: async () => account.current,
      senders: { activities: send, discovery: send },
      capacity: over.capacity,
      newId: () => `id-${++ids}`,
    });
  return { store, account, sent, send, replies, outbox };
}

/**
 * Carries no id, so `put` makes a new entry; spreading it with an id replaces that entry instead.
 */
const activities = (body: string) => ({ kind: 'activities' as const, userId: 'u1', body });

describe('Outbox', () => {
  it('sends entries in the order they were queued, each once, and keeps them across restarts', async () => {
    const { sent, outbox } = setUp();
    const first = outbox();
    await first.put(activities('[1]'));
    await first.put({ kind: 'discovery', userId: 'u1', body: '{"tag":"d"}' });
    // The app closed and opened again: a new outbox over the same store.
    const again = outbox();
    expect(again.pendingOf('alice').map((e) => e.body)).toEqual(['[1]', '{"tag":"d"}']);
    // The three drains run one after another: the first sends both entries, and the other two find
    // the store empty and return.
    await Promise.all([again.flush(), again.flush(), again.flush()]);
    expect(sent).toEqual(['alice:activities:[1]', 'alice:discovery:{"tag":"d"}']);
    expect(again.pendingOf('alice')).toEqual([]);
  });

  it('keeps a failed entry and the later ones, in order, for the next flush', async () => {
    const { sent, replies, outbox } = setUp();
    const box = outbox();
    for (const body of ['[1]', '[2]', '[3]']) await box.put(activities(body));
    const failing = deferred();
    // The first reply is for [1] and the second for [2]. [3] gets none, as the drain stops before
    // reaching it.
    replies.push(deferred(), failing);
    replies[0]!.resolve();
    // The rejection below comes before the sender waits on this promise, so a handler is attached
    // now to keep it from counting as unhandled.
    failing.promise.catch(() => undefined);
    const flushing = box.flush();
    failing.reject(new Error('503'));
    await expect(flushing).rejects.toThrow('503');
    expect(sent).toEqual(['alice:activities:[1]']);
    expect(box.pendingOf('alice').map((e) => e.body)).toEqual(['[2]', '[3]']);
    // No replies are left, so both sends succeed. It also shows that a rejected flush does not
    // block the next one, which swallows the earlier error before draining.
    await box.flush();
    expect(sent).toEqual(['alice:activities:[1]', 'alice:activities:[2]', 'alice:activities:[3]']);
  });

  it('replaces a pending entry in its place, and sends a body rewritten while on its way again', async () => {
    const { sent, send, replies, outbox } = setUp();
    const box = outbox();
    const id = await box.put(activities('[a]'));
    await box.put(activities('[b]'));
    // The known id is found at index 0 and overwritten there, so [a2] stays ahead of [b].
    expect(await box.put({ ...activities('[a2]'), id })).toBe(id);
    expect(box.pendingOf('alice').map((e) => e.body)).toEqual(['[a2]', '[b]']);

    const held = deferred();
    replies.push(held);
    const flushing = box.flush();
    // A flush reaches the sender only after several promise steps. Yielding until the call is seen
    // makes sure [a2] is on its way before the body is rewritten.
    while (send.mock.calls.length === 0) await Promise.resolve();
    // The confirmation of [a2] removes only an entry with the same id and body, so [a3] survives
    // it and is picked next.
    await box.put({ ...activities('[a3]'), id });
    held.resolve();
    await flushing;
    // Still in its place: the rewritten entry goes before the later one.
    expect(sent).toEqual([
      'alice:activities:[a2]',
      'alice:activities:[a3]',
      'alice:activities:[b]',
    ]);
    expect(box.isPending(id)).toBe(false);
  });

  it("sends only the signed-in account's entries and keeps the others for their account", async () => {
    const { account, sent, outbox, store } = setUp();
    const box = outbox();
    await box.put(activities('[alice]'));
    account.current = null;
    // With nobody signed in the drain returns without sending or failing, and alice's entry stays
    // stored.
    await box.flush();
    await expect(box.put(activities('[nobody]'))).rejects.toThrow('signed-in account');
    // A sign-out clears the preferences but not the outbox.
    await new DefaultLocalStorage(store, {
      printInfo: () => undefined,
      printError: () => undefined,
    } as unknown as VynLoggerService).clear();
    account.current = 'bob';
    await box.put(activities('[bob]'));
    await box.flush();
    expect(sent).toEqual(['bob:activities:[bob]']);
    expect(box.pendingOf('alice').map((e) => e.body)).toEqual(['[alice]']);
    account.current = 'alice';
    await box.flush();
    expect(sent).toEqual(['bob:activities:[bob]', 'alice:activities:[alice]']);
  });

  it('refuses an entry past the capacity of an account, but not a replacement nor another account', async () => {
    const { account, outbox } = setUp({ capacity: 2 });
    const box = outbox();
    const id = await box.put(activities('[1]'));
    await box.put(activities('[2]'));
    // One promise is kept and checked twice, for class and message, so only a single third entry
    // is attempted.
    const full = box.put(activities('[3]'));
    await expect(full).rejects.toBeInstanceOf(OutboxFullError);
    await expect(full).rejects.toThrow(OUTBOX_FULL_MESSAGE);
    // Alice is at 2 of 2, but a replacement is matched by id before the capacity is checked. Bob's
    // count below starts from 0.
    await box.put({ ...activities('[1b]'), id });
    account.current = 'bob';
    await box.put(activities('[bob]'));
    expect(box.pendingOf('alice').map((e) => e.body)).toEqual(['[1b]', '[2]']);
  });

  it('reads damaged storage as empty rather than failing', async () => {
    const { store, sent, outbox } = setUp();
    // Parsing this text throws, which the outbox reads as an empty list; the next `put` then
    // writes a valid list over it.
    store.set('VYN_outbox_v1', '{not json');
    const box = outbox();
    await box.flush();
    await box.put(activities('[1]'));
    // Puts an entry without owner, profile, kind or body ahead of the good one. It is filtered out
    // on reading, so it neither goes out nor holds up the entry behind it.
    store.set(
      'VYN_outbox_v1',
      JSON.stringify([{ id: 'x' }, ...JSON.parse(store.getString('VYN_outbox_v1')!)]),
    );
    await box.flush();
    expect(sent).toEqual(['alice:activities:[1]']);
  });
});

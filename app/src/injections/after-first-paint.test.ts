/*
 * Runs the start-up delivery against a real `Outbox` over an in-memory store, with the clock
 * faked. `startWith` queues the given bodies, loads fresh modules, registers the store and a
 * deferred outbox, then starts the work and runs the timers out. The tests judge by what reached
 * the sender and whether the outbox was loaded at all.
 */
import { Outbox, type OutboxEntry } from '@/shared/data/outbox';
import { memoryPreferences } from '@test/memory-preferences';
import type * as AfterFirstPaint from './after-first-paint';
import type * as ServiceKeys from './service-keys';
import type * as ServiceRegistries from './service-registry';

type Modules = {
  start: typeof AfterFirstPaint;
  keys: typeof ServiceKeys;
  registries: typeof ServiceRegistries;
};

/** A registry whose outbox's code is "fetched" by `loadOutbox`, as the backend's chunk is. */
async function startWith(leftBehind: string[]) {
  const store = memoryPreferences();
  const sent: string[] = [];
  const send = async (entry: OutboxEntry) => void sent.push(entry.body);
  const outbox = new Outbox({
    store,
    owner: async () => 'alice',
    senders: { activities: send, discovery: send },
  });
  // Awaited one by one, so the bodies are queued in the order the first test expects them sent.
  for (const body of leftBehind) await outbox.put({ kind: 'activities', userId: 'u1', body });
  // A fresh copy each time: start-up runs once per process.
  let m!: Modules;
  jest.isolateModules(() => {
    m = {
      start: jest.requireActual('./after-first-paint'),
      keys: jest.requireActual('./service-keys'),
      registries: jest.requireActual('./service-registry'),
    };
  });
  const registry = new m.registries.ServiceRegistry();
  // The same store the outbox writes to, so the start-up check sees what was queued above.
  registry.registerLazy(m.keys.Services.preferenceStore, () => store);
  const loadOutbox = jest.fn(async () => outbox);
  registry.registerDeferred(m.keys.Services.outbox, loadOutbox);
  m.start.startAfterFirstPaint(registry);
  // Start-up returns before its work is done; this runs the scheduled timers and lets the promises
  // between them settle.
  await jest.runAllTimersAsync();
  return { sent, loadOutbox };
}

describe('start-up work after the first paint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the uploads an earlier session left behind', async () => {
    const { sent, loadOutbox } = await startWith(['{"a":1}', '{"a":2}']);
    expect(loadOutbox).toHaveBeenCalled();
    expect(sent).toEqual(['{"a":1}', '{"a":2}']);
  });

  it('with nothing pending, fetches none of the outbox’s code', async () => {
    const { sent, loadOutbox } = await startWith([]);
    expect(loadOutbox).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

import { PreferenceKeys } from '@/common/repository/local-storage-repository';
import type { PreferenceStore } from '@/common/repository/preference-store';
import { env } from '@/env';
import { OutboxFullError } from './outbox-full-error';

export { OUTBOX_FULL_MESSAGE, OutboxFullError } from './outbox-full-error';

/** The preference that holds every account's pending uploads; a sign-out keeps it. */
const OUTBOX_KEY = PreferenceKeys.outbox;

export type OutboxKind = 'activities' | 'discovery';

/** One upload waiting for the backend's confirmation. */
export type OutboxEntry = Readonly<{
  id: string;
  /** The signed-in account (Firebase uid) whose token may send it. */
  owner: string;
  /** The profile the upload is for (its `user_id` query). */
  userId: string;
  kind: OutboxKind;
  /** The request body's JSON text, as it goes on the wire. */
  body: string;
}>;

export type OutboxDeps = Readonly<{
  store: PreferenceStore;
  /** The signed-in account, once a kept session has been restored; none when signed out. */
  owner: () => Promise<string | null>;
  /** Sends one entry; resolves once the backend has confirmed it. */
  senders: Readonly<Record<OutboxKind, (entry: OutboxEntry) => Promise<void>>>;
  capacity?: number;
  newId?: () => string;
}>;

export class NoSignedInAccountError extends Error {
  override name = 'NoSignedInAccountError';
  constructor() {
    super('An upload needs a signed-in account');
  }
}

let idCounter = 0;
const defaultId = () =>
  `${Date.now().toString(36)}-${(idCounter++).toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * The device's durable queue of uploads: an entry is written before it is sent
 * and removed only once the backend has confirmed it. Entries go out in the
 * order they were queued, one at a time, and only with their own account's token.
 */
export class Outbox {
  private readonly capacity: number;
  private readonly newId: () => string;
  // Drains run one after the other, so no entry is ever on its way twice.
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly deps: OutboxDeps) {
    this.capacity = deps.capacity ?? env.outboxCapacity;
    this.newId = deps.newId ?? defaultId;
  }

  /**
   * Queues an upload for the signed-in account, or replaces the body of the
   * entry with the same id in its place while it is still pending. Returns the
   * entry's id.
   */
  async put(fields: Omit<OutboxEntry, 'owner' | 'id'> & { id?: string }): Promise<string> {
    const owner = await this.deps.owner();
    if (owner === null) throw new NoSignedInAccountError();
    const entry: OutboxEntry = { ...fields, id: fields.id ?? this.newId(), owner };
    const entries = this.read();
    const index = entries.findIndex((e) => e.id === entry.id && e.owner === owner);
    if (index >= 0) {
      entries[index] = entry;
    } else {
      if (entries.filter((e) => e.owner === owner).length >= this.capacity) {
        throw new OutboxFullError();
      }
      entries.push(entry);
    }
    this.write(entries);
    return entry.id;
  }

  /** Whether the entry is still waiting for the backend. */
  isPending(id: string): boolean {
    return this.read().some((entry) => entry.id === id);
  }

  /** The entries of `owner`, in sending order. */
  pendingOf(owner: string): readonly OutboxEntry[] {
    return this.read().filter((entry) => entry.owner === owner);
  }

  /**
   * Sends the signed-in account's entries in order, each removed once
   * confirmed; stops at the first failure, which it passes on, leaving that
   * entry and the later ones for the next time. Other accounts' entries stay.
   */
  flush(): Promise<void> {
    const run = this.tail.catch(() => undefined).then(() => this.drain());
    this.tail = run;
    return run;
  }

  /** Forgets every entry of `owner`, as when the account's data is erased. */
  clearOwner(owner: string): void {
    this.write(this.read().filter((entry) => entry.owner !== owner));
  }

  private async drain(): Promise<void> {
    // Nothing pending asks nothing of the identity provider, which may still be loading.
    if (this.read().length === 0) return;
    const owner = await this.deps.owner();
    if (owner === null) return;
    const sent = new Set<string>();
    for (;;) {
      const entry = this.read().find((e) => e.owner === owner && !sent.has(key(e)));
      if (!entry) return;
      // The account may have changed while the last one was on its way.
      if ((await this.deps.owner()) !== owner) return;
      await this.deps.senders[entry.kind](entry);
      sent.add(key(entry));
      // An entry rewritten while it was on its way stays, to go out again as it is now.
      this.write(this.read().filter((e) => !(e.id === entry.id && e.body === entry.body)));
    }
  }

  private read(): OutboxEntry[] {
    const text = this.deps.store.getString(OUTBOX_KEY);
    if (text === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      return [];
    }
  }

  private write(entries: readonly OutboxEntry[]): void {
    if (entries.length === 0) this.deps.store.remove(OUTBOX_KEY);
    else this.deps.store.set(OUTBOX_KEY, JSON.stringify(entries));
  }
}

const key = (entry: OutboxEntry) => `${entry.id}\n${entry.body}`;

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === 'string' &&
    typeof v.owner === 'string' &&
    typeof v.userId === 'string' &&
    (v.kind === 'activities' || v.kind === 'discovery') &&
    typeof v.body === 'string'
  );
}

import { retriedOnce } from '@/common/helpers/retried-once';

/** A typed key for one registered service; `name` is what errors print. */
export type ServiceKey<T> = { readonly name: string; readonly __type?: T };

export function serviceKey<T>(name: string): ServiceKey<T> {
  return Object.freeze({ name });
}

type Entry =
  | { kind: 'lazy'; factory: () => unknown; instance?: { value: unknown } }
  | { kind: 'async'; ready: Promise<unknown>; instance?: { value: unknown }; error?: unknown }
  | {
      kind: 'deferred';
      load: () => Promise<unknown>;
      instance?: { value: unknown };
      /** Settles with the first successful load, whoever starts it. */
      loaded: Promise<unknown>;
    };

export class ServiceRegistryError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ServiceRegistryError';
  }
}

/**
 * One instance per type for the process: lazy singletons built on first
 * lookup, asynchronous singletons started when registered, and deferred ones
 * (whose code is fetched apart from the first page's) started by `load`.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerLazy<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { kind: 'lazy', factory });
  }

  registerAsync<T>(key: ServiceKey<T>, factory: () => Promise<T>): void {
    const entry: Entry = { kind: 'async', ready: Promise.resolve() };
    entry.ready = Promise.resolve()
      .then(factory)
      .then(
        (value) => {
          entry.instance = { value };
        },
        (error: unknown) => {
          entry.error = error;
          throw new ServiceRegistryError(`Creating ${key.name} failed: ${messageOf(error)}`, {
            cause: error,
          });
        },
      );
    // The failure is reported through waitAllReady or get; never as unhandled.
    entry.ready.catch(() => undefined);
    this.entries.set(key, entry);
  }

  /**
   * Registers a singleton that `load` starts and `get` serves once it is there.
   * A load that fails is tried again by the next `load`.
   */
  registerDeferred<T>(key: ServiceKey<T>, factory: () => Promise<T>): void {
    let resolveLoaded!: (value: unknown) => void;
    const entry: Entry = {
      kind: 'deferred',
      loaded: new Promise((resolve) => (resolveLoaded = resolve)),
      load: retriedOnce(async () => {
        try {
          const value = await factory();
          entry.instance = { value };
          resolveLoaded(value);
          return value;
        } catch (error) {
          throw new ServiceRegistryError(`Creating ${key.name} failed: ${messageOf(error)}`, {
            cause: error,
          });
        }
      }),
    };
    this.entries.set(key, entry);
  }

  /** The service once it is there: deferred ones are started, asynchronous ones awaited. */
  async load<T>(key: ServiceKey<T>): Promise<T> {
    const entry = this.entries.get(key);
    if (entry?.kind === 'deferred') return (await entry.load()) as T;
    if (entry?.kind === 'async') await entry.ready;
    return this.get(key);
  }

  /**
   * The service once something else has loaded it: a deferred one is not started, so
   * a page that never needs it never fetches its code. Lazy and asynchronous ones are
   * served as by `load`.
   */
  async whenLoaded<T>(key: ServiceKey<T>): Promise<T> {
    const entry = this.entries.get(key);
    if (entry?.kind === 'deferred') return (await entry.loaded) as T;
    return this.load(key);
  }

  /** Whether `get` can serve the service now, without waiting for anything. */
  isLoaded(key: ServiceKey<unknown>): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && (entry.kind === 'lazy' || entry.instance !== undefined);
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (entry === undefined) throw new ServiceRegistryError(`${key.name} is not registered`);
    if (entry.instance) return entry.instance.value as T;
    if (entry.kind === 'async') {
      if ('error' in entry) {
        throw new ServiceRegistryError(`${key.name} failed to start: ${messageOf(entry.error)}`, {
          cause: entry.error,
        });
      }
      throw new ServiceRegistryError(`${key.name} is not ready yet`);
    }
    if (entry.kind === 'deferred') {
      throw new ServiceRegistryError(`${key.name} is not loaded yet: load it first`);
    }
    try {
      const value = entry.factory();
      entry.instance = { value };
      return value as T;
    } catch (error) {
      throw new ServiceRegistryError(`Creating ${key.name} failed: ${messageOf(error)}`, {
        cause: error,
      });
    }
  }

  /**
   * Completes when every asynchronous factory has completed; fails with the first
   * failure. Deferred services are not waited for.
   */
  async waitAllReady(): Promise<void> {
    const pending = [...this.entries.values()].flatMap((e) =>
      e.kind === 'async' ? [e.ready] : [],
    );
    await Promise.all(pending);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const serviceRegistry = new ServiceRegistry();

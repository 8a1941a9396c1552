/*
 * Exercises the registry's three kinds of singleton: lazy, async and deferred. Each test builds
 * its own registry, so the shared keys carry no instance from one test to the next. Factories are
 * mocks or promises the test controls, which lets it look at the registry before and after a
 * service exists and check the error text at each point.
 */
import { ServiceRegistry, serviceKey } from './service-registry';

const Clock = serviceKey<{ now: number }>('Clock');
/**
 * Errors print this string rather than the constant's name, so the messages expected below say
 * PreferenceStore.
 */
const Store = serviceKey<{ ready: boolean }>('PreferenceStore');

describe('ServiceRegistry', () => {
  it('builds a lazy singleton once, on first lookup', () => {
    const registry = new ServiceRegistry();
    const factory = jest.fn(() => ({ now: 1 }));
    registry.registerLazy(Clock, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(registry.get(Clock)).toBe(registry.get(Clock));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('starts an async singleton at registration and serves it after waitAllReady', async () => {
    const registry = new ServiceRegistry();
    // A promise executor runs synchronously, so `release` is assigned by the time the next
    // statement runs; the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    registry.registerAsync(Store, async () => {
      await gate;
      return { ready: true };
    });
    // Nothing has been awaited yet, so the entry holds neither a value nor an error, and `get`
    // throws instead of handing out a promise.
    expect(() => registry.get(Store)).toThrow('PreferenceStore is not ready yet');
    release();
    await registry.waitAllReady();
    expect(registry.get(Store)).toEqual({ ready: true });
  });

  it('names the type when a factory fails', async () => {
    const registry = new ServiceRegistry();
    registry.registerLazy(Clock, () => {
      throw new Error('no clock');
    });
    registry.registerAsync(Store, () => Promise.reject(new Error('disk full')));
    expect(() => registry.get(Clock)).toThrow('Creating Clock failed: no clock');
    await expect(registry.waitAllReady()).rejects.toThrow(
      'Creating PreferenceStore failed: disk full',
    );
    // `get` reads the stored original error, so its text differs from the wrapped one that
    // `waitAllReady` rejects with.
    expect(() => registry.get(Store)).toThrow('PreferenceStore failed to start: disk full');
  });

  it('starts a deferred singleton on load, serves it after, and tries a failed load again', async () => {
    const registry = new ServiceRegistry();
    const factory = jest
      .fn<Promise<{ now: number }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ now: 2 });
    registry.registerDeferred(Clock, factory);
    // Deferred entries are left out of the wait, so this resolves without calling the factory.
    await registry.waitAllReady();
    expect(factory).not.toHaveBeenCalled();
    expect(registry.isLoaded(Clock)).toBe(false);
    expect(() => registry.get(Clock)).toThrow('Clock is not loaded yet');
    await expect(registry.load(Clock)).rejects.toThrow('Creating Clock failed: offline');
    // The failed load was factory call one; these two overlapping loads share call two, hence the
    // total of 2 below.
    const [first, second] = await Promise.all([registry.load(Clock), registry.load(Clock)]);
    expect(first).toBe(second);
    expect(registry.get(Clock)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('hands a deferred singleton to a waiter only once another caller has loaded it', async () => {
    const registry = new ServiceRegistry();
    const factory = jest
      .fn<Promise<{ now: number }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ now: 3 });
    registry.registerDeferred(Clock, factory);
    const waiter = jest.fn();
    const waiting = registry.whenLoaded(Clock).then(waiter);
    await Promise.resolve();
    expect(factory).not.toHaveBeenCalled();
    // A failed load leaves the waiter waiting for the next one.
    await expect(registry.load(Clock)).rejects.toThrow('offline');
    // A zero timer fires after the queued promise callbacks, so a waiter released by the failed
    // load would already have been called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(waiter).not.toHaveBeenCalled();
    const clock = await registry.load(Clock);
    await waiting;
    expect(waiter).toHaveBeenCalledWith(clock);
    await expect(registry.whenLoaded(Clock)).resolves.toBe(clock);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('refuses an unregistered type by name', () => {
    expect(() => new ServiceRegistry().get(Clock)).toThrow('Clock is not registered');
  });
});

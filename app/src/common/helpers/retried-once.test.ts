/*
 * Checks the sharing and retry rules of retriedOnce with one start that fails and one that
 * succeeds.
 */
import { retriedOnce } from './retried-once';

describe('retriedOnce', () => {
  it('starts once for every caller, and again after a failure', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('ok')];
    const start = jest.fn(() => outcomes.shift()!);
    const get = retriedOnce(start);

    const [first, second] = [get(), get()];
    await expect(first).rejects.toThrow('offline');
    expect(second).toBe(first);
    await expect(get()).resolves.toBe('ok');
    await expect(get()).resolves.toBe('ok');
    // Four calls, two starts: the first pair shares the failure, the later pair the success.
    expect(start).toHaveBeenCalledTimes(2);
  });
});

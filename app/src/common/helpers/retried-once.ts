/**
 * Runs `start` on the first call and hands every caller the same promise; a
 * start that fails is forgotten, so the next call tries again (a chunk that
 * failed to load, a start-up that can be retried).
 */
export function retriedOnce<T>(start: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () => {
    running ??= start().catch((error: unknown) => {
      running = undefined;
      throw error;
    });
    return running;
  };
}

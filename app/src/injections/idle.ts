/**
 * Runs `task` when the page has nothing else to do: `requestIdleCallback`
 * where the platform has it, otherwise a little later on a timer.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: timeoutMs });
  } else {
    setTimeout(task, 200);
  }
}

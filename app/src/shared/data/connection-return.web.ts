/**
 * Calls `listener` each time the browser comes back online; the returned
 * function stops listening.
 */
export function onConnectionReturn(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/**
 * Opens the connections to the given origins while the first page draws, so its
 * first calls skip the handshakes. The app's calls carry no cookies, so the links
 * ask for the same anonymous connections.
 */
export function preconnect(origins: readonly string[]): void {
  for (const origin of new Set(origins)) {
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }
}

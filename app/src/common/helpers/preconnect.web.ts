/**
 * Opens the connections to the origins of the given addresses while the first
 * page draws, so its first calls skip the handshakes. The app's calls carry no
 * cookies, so the links ask for the same anonymous connections.
 */
export function preconnect(urls: readonly string[]): void {
  const origins = new Set(urls.map((url) => new URL(url, location.href).origin));
  // The page's own origin is connected already (a backend given as a path).
  origins.delete(location.origin);
  for (const origin of origins) {
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }
}

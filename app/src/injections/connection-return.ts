/**
 * Calls `listener` each time the connection comes back; the returned function
 * stops listening. Devices carry every screen in the app's own bundle, so no
 * screen there waits on the network: nothing to listen for.
 */
export function onConnectionReturn(_listener: () => void): () => void {
  return () => undefined;
}

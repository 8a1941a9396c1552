import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `listener` each time the device's link comes back after a loss; the
 * returned function stops listening.
 */
export function onConnectionReturn(listener: () => void): () => void {
  let lost = false;
  return NetInfo.addEventListener((state) => {
    const connected = state.isConnected !== false;
    if (connected && lost) listener();
    lost = !connected;
  });
}

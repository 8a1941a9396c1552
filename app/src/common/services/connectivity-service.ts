import NetInfo from '@react-native-community/netinfo';

/** Whether the device is online; checked before every request leaves it. */
export class ConnectivityService {
  constructor(private readonly check: () => Promise<boolean> = netInfoCheck) {}

  isInternetReachable(): Promise<boolean> {
    return this.check();
  }
}

let configured = false;

async function netInfoCheck(): Promise<boolean> {
  if (!configured) {
    // The reachability probe would call a public host; the link state is what we need.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  const state = await NetInfo.fetch();
  return state.isConnected !== false;
}

let connectivityService: ConnectivityService | undefined;

/** The one `ConnectivityService`, created on first use. */
export function readConnectivityService(): ConnectivityService {
  connectivityService ??= new ConnectivityService();
  return connectivityService;
}

import NetInfo from '@react-native-community/netinfo';
import { providerContainer } from '@/common/helpers/provider-container';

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

const connectivityServiceProvider = ['connectivityServiceProvider'] as const;

/** The one `ConnectivityService`, created on first use and kept in `providerContainer`. */
export function readConnectivityService(): ConnectivityService {
  const existing = providerContainer.getQueryData<ConnectivityService>(connectivityServiceProvider);
  if (existing) return existing;
  const service = new ConnectivityService();
  providerContainer.setQueryDefaults(connectivityServiceProvider, { gcTime: Infinity });
  providerContainer.setQueryData(connectivityServiceProvider, service);
  return service;
}

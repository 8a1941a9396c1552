import type { Auth } from 'firebase/auth';
import { NetworkManager } from '@/common/helpers/network-manager';

/** The app's real API client against the run's backend, signed in as the Auth's current user. */
export function backendClient(auth: Auth) {
  const baseUrl = process.env.VYN_TEST_API_URL;
  if (!baseUrl) throw new Error('The backend runs only for tests named `.integration.test`');
  const banners: string[] = [];
  const client = NetworkManager.getVynApiClient({
    baseUrl,
    isInternetReachable: async () => true,
    getToken: async () => (auth.currentUser ? auth.currentUser.getIdToken(true) : null),
    warning: async (message) => void banners.push(message),
    error: async (message) => void banners.push(message),
    onUnauthorized: async () => undefined,
    log: () => undefined,
    sleep: async () => undefined,
  });
  return { client, banners };
}

import { QueryClient } from '@tanstack/react-query';

/**
 * Cached data providers: unwatched keys are dropped; the HTTP layer does the
 * retrying. Offline, a query still runs, so that its request meets the HTTP
 * client's offline rule (the warning, a failure, nothing sent) instead of
 * waiting, paused, for the connection to return.
 */
export function createProviderContainer(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        retry: false,
        refetchOnWindowFocus: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The one container shared by the screen tree and by code outside it. */
export const providerContainer = createProviderContainer();

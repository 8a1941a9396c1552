import { QueryClient } from '@tanstack/react-query';

/** Cached data providers: unwatched keys are dropped; the HTTP layer does the retrying. */
export function createProviderContainer(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { gcTime: 0, retry: false, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

/** The one container shared by the screen tree and by code outside it. */
export const providerContainer = createProviderContainer();

/*
 * Builds the app's HTTP client and connects it to connectivity, sign-in, banners and logging.
 * `registryDeps` supplies the collaborators, `getVynApiClient` lays the caller's overrides on top,
 * and `buildClient` hands the result to three interceptors. Service lookups sit inside callbacks,
 * so a client can be built before those services are needed.
 */
import { readConnectivityService } from '@/common/services/connectivity-service';
import { env } from '@/env';
import { Services } from '@/injections/service-keys';
import { serviceRegistry } from '@/injections/service-registry';
import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';
import { HttpClient } from './http-client';
import {
  ExceptionsInterceptor,
  type ExceptionsInterceptorDeps,
} from './interceptors/exceptions-interceptor';
import { FirebaseAuthInterceptor } from './interceptors/firebase-auth-interceptor';
import { RetryInterceptor } from './interceptors/retry-interceptor';

export type VynApiClientDeps = ExceptionsInterceptorDeps & {
  baseUrl: string;
  /** How long one try may wait for its reply before it fails as a time-out. */
  timeoutMs: number;
  /**
   * Resolves to null when nobody is signed in; the request then goes out without an
   * `Authorization` header.
   */
  getToken: () => Promise<string | null>;
  log: (message: string) => void;
  sleep?: (ms: number) => Promise<void>;
};

/** The collaborators of the app's client, looked up when a request needs them. */
function registryDeps(): VynApiClientDeps {
  // Bound because `get` is called below as a plain function and would otherwise lose its `this`.
  const get = serviceRegistry.get.bind(serviceRegistry);
  return {
    baseUrl: env.apiBaseUrl,
    timeoutMs: env.requestTimeoutMs,
    isInternetReachable: () => readConnectivityService().isInternetReachable(),
    getToken: () => get(Services.authService).getFirebaseJWT(),
    warning: (message, durationMs) => NotificationWidget.warning(message, durationMs),
    error: (message, durationMs) => NotificationWidget.error(message, durationMs),
    // Strictly in sequence: both sign-outs must resolve before the local logout runs and the
    // `auth` route opens.
    async onUnauthorized() {
      await get(Services.googleSignIn).signOut();
      await get(Services.identityProvider).signOut();
      get(Services.homeRepository).logout();
      get(Services.router).pushNamed('auth');
    },
    log: (message) => get(Services.logger).printError(message),
  };
}

/**
 * Request steps run the connectivity check, then the token; failure steps run
 * the banner, then the retry.
 */
function buildClient(deps: VynApiClientDeps): HttpClient {
  const client = new HttpClient({ baseURL: deps.baseUrl, timeout: deps.timeoutMs });
  const exceptions = new ExceptionsInterceptor(deps);
  const auth = new FirebaseAuthInterceptor(deps.getToken);
  // Takes the client itself, so it can send a failed request again through the same steps.
  const retry = new RetryInterceptor(client, deps.log, deps.sleep);
  client.onRequest(exceptions.onRequest);
  client.onRequest(auth.onRequest);
  client.onFailure(exceptions.onError);
  client.onFailure(retry.onError);
  return client;
}

export const NetworkManager = {
  // Overrides are spread last, so a key passed explicitly as undefined also replaces the
  // registry's value.
  getVynApiClient: (overrides: Partial<VynApiClientDeps> = {}): HttpClient =>
    buildClient({ ...registryDeps(), ...overrides }),
};

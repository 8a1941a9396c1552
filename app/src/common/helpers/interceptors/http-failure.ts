import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

export const NO_CONNECTION_MESSAGE = 'VynNetworkException';

/** Per-request bookkeeping carried in the request's config. */
export type VynRequestConfig = InternalAxiosRequestConfig & {
  vynRetryAttempt?: number;
  vynSkipRetry?: boolean;
  /** The caller alone handles a failure: no banner, no sign-out. */
  vynQuiet?: boolean;
};

export type FailureKind = 'cancelled' | 'badResponse' | 'connectionError' | 'timeout' | 'unknown';

export function failureKind(error: AxiosError): FailureKind {
  if (error.code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (error.response) return 'badResponse';
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT)
    return 'timeout';
  if (error.code === AxiosError.ERR_NETWORK || error.code === 'ECONNREFUSED') {
    return 'connectionError';
  }
  if (error.code === AxiosError.ERR_BAD_RESPONSE || error.code === AxiosError.ERR_BAD_REQUEST) {
    return 'badResponse';
  }
  return 'unknown';
}

/** The failure of a request refused because the device is offline: nothing was sent. */
export function noConnectionFailure(config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(NO_CONNECTION_MESSAGE, AxiosError.ERR_CANCELED, config);
}

export function isNoConnectionFailure(error: AxiosError): boolean {
  return failureKind(error) === 'cancelled' && error.message === NO_CONNECTION_MESSAGE;
}

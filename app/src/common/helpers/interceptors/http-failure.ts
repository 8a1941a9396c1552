/*
 * Sorts whatever a request threw into a few kinds, and defines the one cancelled failure that
 * means the device was offline. The retry step decides by the kind; the error banner step skips
 * the offline failure.
 */
import { HttpFailure, type HttpRequestConfig } from '../http-client';

export const NO_CONNECTION_MESSAGE = 'VynNetworkException';

export type FailureKind = 'cancelled' | 'badResponse' | 'connectionError' | 'timeout' | 'unknown';

export function failureKind(error: unknown): FailureKind {
  if (!(error instanceof HttpFailure)) return 'unknown';
  if (error.code === 'ERR_CANCELED') return 'cancelled';
  // Any reply outranks the code, so a failure holding a 503 reply is a bad response whatever its
  // code says.
  if (error.response) return 'badResponse';
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout';
  if (error.code === 'ERR_NETWORK' || error.code === 'ECONNREFUSED') return 'connectionError';
  if (error.code === 'ERR_BAD_RESPONSE' || error.code === 'ERR_BAD_REQUEST') return 'badResponse';
  return 'unknown';
}

/** The failure of a request refused because the device is offline: nothing was sent. */
export function noConnectionFailure(config: HttpRequestConfig): HttpFailure {
  return new HttpFailure(NO_CONNECTION_MESSAGE, 'ERR_CANCELED', config);
}

export function isNoConnectionFailure(error: unknown): boolean {
  // The code alone would match any cancelled request; the message tells the offline refusal apart.
  return (
    failureKind(error) === 'cancelled' && (error as HttpFailure).message === NO_CONNECTION_MESSAGE
  );
}

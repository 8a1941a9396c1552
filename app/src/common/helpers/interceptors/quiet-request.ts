import type { HttpRequestConfig } from '../http-client';

/**
 * The options of a request asked ahead of the reply that says whether it is needed:
 * a failure reaches its caller only, and at once.
 */
export const QUIET_REQUEST: Pick<HttpRequestConfig, 'vynQuiet' | 'vynSkipRetry'> = {
  vynQuiet: true,
  vynSkipRetry: true,
};

import { throttled } from '@/common/extensions/string-limiter';
import { HttpFailure, type HttpRequestConfig } from '../http-client';
import { NO_CONNECTION_WARNING } from './connection-warning';
import { isNoConnectionFailure, noConnectionFailure } from './http-failure';

export { NO_CONNECTION_WARNING };
export const UNREACHABLE_SERVER_ERROR = 'Could not reach the server. Please try again.';
const ERROR_BANNER_MS = 7000;
const WARNING_BANNER_MS = 5000;

export type ExceptionsInterceptorDeps = {
  isInternetReachable: () => Promise<boolean>;
  warning: (message: string, durationMs: number) => Promise<void>;
  error: (message: string, durationMs: number) => Promise<void>;
  /** Signs out everywhere and opens the sign-in screen. */
  onUnauthorized: () => Promise<void>;
};

/** Refuses requests while offline and turns every failed reply, but a quiet one's, into an error banner. */
export class ExceptionsInterceptor {
  constructor(private readonly deps: ExceptionsInterceptorDeps) {}

  onRequest = async (config: HttpRequestConfig): Promise<HttpRequestConfig> => {
    if (await this.deps.isInternetReachable()) return config;
    if (!config.vynQuiet) {
      void this.deps.warning(NO_CONNECTION_WARNING, WARNING_BANNER_MS);
    }
    throw noConnectionFailure(config);
  };

  onError = async (error: unknown): Promise<never> => {
    // The offline failure has already shown its warning; anything else gets its error banner.
    const failure = error instanceof HttpFailure ? error : undefined;
    if (failure?.config.vynQuiet !== true && !isNoConnectionFailure(error)) {
      await this.deps.error(bannerText(error), ERROR_BANNER_MS);
      if (failure?.response?.status === 401) await this.deps.onUnauthorized();
    }
    throw error;
  };
}

/** "status: detail", the detail being the whole body for a 500, else its "detail" key. */
export function bannerText(error: unknown): string {
  const response = error instanceof HttpFailure ? error.response : undefined;
  if (!response) return UNREACHABLE_SERVER_ERROR;
  const body: unknown = response.data;
  if (response.status === 500) return `500: ${textOfBody(body)}`;
  if (isObject(body) && 'detail' in body) return `${response.status}: ${textOfBody(body.detail)}`;
  return `${response.status}: ${throttled(textOfBody(body))}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOfBody(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === undefined || body === null) return '';
  return JSON.stringify(body);
}

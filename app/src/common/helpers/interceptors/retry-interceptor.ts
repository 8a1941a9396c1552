/*
 * Waits and sends a failed request again when its kind or status suggests that another try may
 * succeed. The count of tries travels in the request's own config, so the class keeps no state
 * between requests.
 */
import { type HttpClient, HttpFailure, type HttpResponse } from '../http-client';
import { failureKind } from './http-failure';

const MAX_RETRIES = 3;
const DELAYS_MS = [1000, 3000, 5000];
const RETRYABLE_STATUSES = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

export function isRetryable(error: HttpFailure): boolean {
  switch (failureKind(error)) {
    case 'cancelled':
      return false;
    case 'badResponse': {
      const status = error.response?.status;
      // A 503 is tried again, while a 401 or 404 goes straight to the next failure step.
      return status === undefined || RETRYABLE_STATUSES.has(status);
    }
    // Timeouts, network errors and unrecognised system codes all land here and are retried.
    default:
      return !(error.cause instanceof SyntaxError);
  }
}

/** Sends transient failures again after 1, 3 and 5 s, through every interceptor again. */
export class RetryInterceptor {
  constructor(
    private readonly client: HttpClient,
    private readonly log: (message: string) => void,
    private readonly sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  onError = async (error: unknown): Promise<HttpResponse> => {
    if (!(error instanceof HttpFailure) || error.config.vynSkipRetry) throw error;
    const config = error.config;
    // The first failure has no count and gives 1, so it waits 1000 ms; after the third retry fails
    // this is 4, and the error is passed on.
    const attempt = (config.vynRetryAttempt ?? 0) + 1;
    if (attempt > MAX_RETRIES || !isRetryable(error)) throw error;
    const delay = DELAYS_MS[attempt - 1]!;
    // Names the request only: never its token or body.
    this.log(
      `Retrying request. \nNetwork request: ${config.method?.toUpperCase()} ${config.url} attempt ${attempt}/${MAX_RETRIES} after ${delay} ms, error: ${error.message}`,
    );
    await this.sleep(delay);
    // The original caller's promise settles only with this new request, whose own failure may come
    // back through this method.
    return this.client.request({ ...config, vynRetryAttempt: attempt });
  };
}

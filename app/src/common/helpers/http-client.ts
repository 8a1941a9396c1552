/*
 * The app's HTTP client over the platform's fetch: JSON in and out, a base address, query
 * parameters, a time-out per try, and request and failure steps (the token, the offline
 * check, the banners, the retry). A general client library brought 24 KiB (gzipped) into the
 * question page's code for these.
 */

type ParamValue = string | number | boolean | null | undefined;

/** One request; the `vyn…` keys are the app's own bookkeeping, carried through the steps. */
export type HttpRequestConfig = {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Joined to the base address. */
  url?: string;
  params?: Readonly<Record<string, ParamValue>>;
  headers?: Record<string, string>;
  /** Text is sent as it is; anything else as JSON. */
  data?: unknown;
  /** "text" keeps the reply's text; else a JSON reply is parsed (a reply that is not JSON stays text). */
  responseType?: 'json' | 'text';
  vynRetryAttempt?: number;
  vynSkipRetry?: boolean;
  /** The caller alone handles a failure: no banner, no sign-out. */
  vynQuiet?: boolean;
};

export type HttpResponse<T = unknown> = {
  data: T;
  status: number;
  headers: { get(name: string): string | null };
};

export type FailureCode =
  | 'ERR_CANCELED'
  | 'ECONNABORTED'
  | 'ERR_NETWORK'
  | 'ERR_BAD_REQUEST'
  | 'ERR_BAD_RESPONSE'
  | (string & {});

/** A request that failed: no reply (`code` says why) or a reply outside 2xx (`response`). */
export class HttpFailure extends Error {
  /** Read by code that tells these apart without loading the client. */
  readonly isHttpFailure = true;

  constructor(
    message: string,
    readonly code: FailureCode,
    readonly config: HttpRequestConfig,
    readonly response?: HttpResponse,
    /** What the platform threw, when nothing came back. */
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** What the client needs of fetch: every platform's has it, and so does the tests' one. */
export type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}>;

type RequestStep = (config: HttpRequestConfig) => Promise<HttpRequestConfig>;
/** Gets whatever a try threw: an `HttpFailure`, or the error of a request step. */
type FailureStep = (error: unknown) => Promise<HttpResponse>;

export type HttpClientOptions = { baseURL: string; timeout: number; fetch?: Fetch };

// The characters left as they are in a query value, as the backend has always received them.
const KEPT = { '%3A': ':', '%24': '$', '%2C': ',', '%20': '+', '%5B': '[', '%5D': ']' } as const;
const encode = (text: string) =>
  encodeURIComponent(text).replace(
    /%(3A|24|2C|20|5B|5D)/gi,
    (m) => KEPT[m.toUpperCase() as keyof typeof KEPT],
  );

/** The base and the path with one slash between them, and the parameters that have a value. */
export function requestUrl(baseURL: string, config: HttpRequestConfig): string {
  const path = config.url ?? '';
  let url = path ? `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : baseURL;
  const query = Object.entries(config.params ?? {})
    .filter((entry): entry is [string, string | number | boolean] => entry[1] != null)
    .map(([key, value]) => `${encode(key)}=${encode(String(value))}`)
    .join('&');
  if (query) url += `${url.includes('?') ? '&' : '?'}${query}`;
  return url;
}

function readBody(text: string, responseType: HttpRequestConfig['responseType']): unknown {
  if (responseType === 'text' || text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class HttpClient {
  readonly defaults: Readonly<{ baseURL: string; timeout: number }>;
  private readonly fetch: Fetch;
  private readonly requestSteps: RequestStep[] = [];
  private readonly failureSteps: FailureStep[] = [];

  constructor(options: HttpClientOptions) {
    this.defaults = { baseURL: options.baseURL, timeout: options.timeout };
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
  }

  /** Steps run in the order they are added, before each try. */
  onRequest(step: RequestStep): void {
    this.requestSteps.push(step);
  }

  /** Steps run in the order they are added on each failure; one may answer it instead. */
  onFailure(step: FailureStep): void {
    this.failureSteps.push(step);
  }

  get<T = unknown>(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'GET', url });
  }

  post<T = unknown>(
    url: string,
    data?: unknown,
    config: HttpRequestConfig = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'POST', url, data });
  }

  /** Runs the request steps, sends, and on a failure runs the failure steps. */
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    let result = this.prepare(config).then((ready) => this.send(ready));
    for (const step of this.failureSteps) result = result.catch(step);
    return result as Promise<HttpResponse<T>>;
  }

  private async prepare(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    let ready: HttpRequestConfig = { ...config, method: config.method ?? 'GET' };
    for (const step of this.requestSteps) ready = await step(ready);
    return ready;
  }

  private async send(config: HttpRequestConfig): Promise<HttpResponse> {
    const headers: Record<string, string> = {
      Accept: 'application/json, text/plain, */*',
      ...config.headers,
    };
    let body: string | undefined;
    if (config.data !== undefined) {
      body = typeof config.data === 'string' ? config.data : JSON.stringify(config.data);
      const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
      if (!typed) headers['Content-Type'] = 'application/json';
    }
    const abort = new AbortController();
    const timeout = this.defaults.timeout;
    let timedOut = false;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, timeout)
        : undefined;
    try {
      const reply = await this.fetch(requestUrl(this.defaults.baseURL, config), {
        method: config.method ?? 'GET',
        headers,
        body,
        signal: abort.signal,
      });
      const text = await reply.text();
      const response: HttpResponse = {
        data: readBody(text, config.responseType),
        status: reply.status,
        headers: reply.headers,
      };
      if (reply.status >= 200 && reply.status < 300) return response;
      throw new HttpFailure(
        `Request failed with status code ${reply.status}`,
        reply.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
        config,
        response,
      );
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      if (timedOut) {
        throw new HttpFailure(
          `timeout of ${timeout}ms exceeded`,
          'ECONNABORTED',
          config,
          undefined,
          error,
        );
      }
      // A system code where the platform gives one (ECONNREFUSED), else a plain network failure.
      const code = systemCode(error) ?? 'ERR_NETWORK';
      throw new HttpFailure('Network Error', code, config, undefined, error);
    } finally {
      clearTimeout(timer);
    }
  }
}

function systemCode(error: unknown): string | undefined {
  for (let e: unknown = error, depth = 0; e && depth < 3; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    e = (e as { cause?: unknown }).cause;
  }
  return undefined;
}

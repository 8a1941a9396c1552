// The part of autocannon's interface the benchmark uses (the package ships no types).
declare module 'autocannon' {
  // The namespace merges with the function below, so one default import gives both the call and
  // its types.
  namespace autocannon {
    type Request = {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
    };
    type Options = {
      url: string;
      connections?: number;
      duration?: number;
      method?: string;
      headers?: Record<string, string>;
      body?: string;
      /**
       * The request returned is the one sent, so a caller can give each a new body.
       */
      requests?: { setupRequest?: (request: Request) => Request }[];
    };
    type Result = {
      requests: { average: number };
      latency: { p50: number; p99: number; average: number };
      non2xx: number;
      /**
       * Keyed by the status code as text, such as "404".
       */
      statusCodeStats: Record<string, { count: number }>;
      errors: number;
      timeouts: number;
    };
  }
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  export default autocannon;
}

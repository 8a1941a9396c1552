import http from 'node:http';

type Init = { method?: string; headers?: unknown; body?: string; signal?: AbortSignal | null };

function headerRecord(headers: unknown): Record<string, string> {
  if (!headers) return {};
  if (typeof (headers as Headers).forEach === 'function') {
    const out: Record<string, string> = {};
    (headers as Headers).forEach((value, key) => (out[key] = value));
    return out;
  }
  return headers as Record<string, string>;
}

/**
 * A real HTTP fetch for jest: the React Native test environment replaces the
 * global one with a stub, and identity tests must reach the emulator.
 */
export function nodeFetch(input: string | URL, init: Init = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      String(input),
      // A new connection each time: a kept-alive socket the emulator closes as it idles
      // out fails the next request that picks it up (ECONNRESET), most often under load.
      { method: init.method ?? 'GET', headers: headerRecord(init.headers), agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            headers: { get: (name: string) => (res.headers[name.toLowerCase()] as string) ?? null },
            text: async () => text,
            json: async () => JSON.parse(text) as unknown,
          } as unknown as Response);
        });
      },
    );
    req.on('error', reject);
    // An abort ends the request with an error, as fetch's does.
    init.signal?.addEventListener('abort', () => req.destroy(new Error('The request was aborted')));
    if (init.body) req.write(init.body);
    req.end();
  });
}

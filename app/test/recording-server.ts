/*
 * Runs an HTTP server on a free loopback port, so that client code under test goes through real
 * sockets and JSON. A test starts it, sets replies by route, makes calls through the client built
 * here, and then reads back what arrived. The recorded requests and the handlers live on the
 * instance and pile up until they are reset, so tests that share a server must reset it between
 * them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { NetworkManager, type VynApiClientDeps } from '@/common/helpers/network-manager';

export type RecordedRequest = Readonly<{
  method: string;
  path: string;
  query: string;
  body: unknown;
  authorization: string | undefined;
}>;

export type Reply = Readonly<{ status?: number; body: unknown }>;
type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/**
 * A loopback HTTP server for tests of the REST clients: it records every
 * request and answers each "METHOD /path" with the handler given for it.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  private constructor(
    private readonly server: http.Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<RecordingServer> {
    // The port is known only once the server listens, so the instance is made after it; the
    // callback looks `self` up at request time.
    let self: RecordingServer | undefined;
    const server = http.createServer((req, res) => void self?.handle(req, res));
    // Port 0 lets the system pick a free port, so servers running side by side do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new RecordingServer(server, `http://127.0.0.1:${port}/api/`);
    return self;
  }

  /** `route` is "GET /v1/insights", the path without "/api" and the query. */
  on(route: string, handler: Handler | Reply): void {
    // A fixed reply is wrapped as a handler; setting a route again replaces its earlier one.
    this.handlers.set(route, typeof handler === 'function' ? handler : () => handler);
  }

  /** The requests of one route, as "METHOD /path?query". */
  sent(route?: string): string[] {
    // Matching on the "?" or the whole line keeps "GET /v1/a" from also finding "GET /v1/ab".
    return this.requests
      .map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`)
      .filter((line) => route === undefined || line.startsWith(`${route}?`) || line === route);
  }

  reset(): void {
    this.requests.length = 0;
    this.handlers.clear();
  }

  close(): Promise<void> {
    // Connections kept alive would otherwise hold back the callback of `close`.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** A real client of the app against this server, with quiet banners and no retry waits. */
  client(overrides: Partial<VynApiClientDeps> = {}) {
    return NetworkManager.getVynApiClient({
      baseUrl: this.baseUrl,
      isInternetReachable: async () => true,
      getToken: async () => 'test-token',
      warning: async () => undefined,
      error: async () => undefined,
      onUnauthorized: async () => undefined,
      log: () => undefined,
      sleep: async () => undefined,
      ...overrides,
    });
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', 'http://localhost');
    const request: RecordedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname.replace(/^\/api/, ''),
      query: url.search.replace(/^\?/, ''),
      body: text === '' ? undefined : (JSON.parse(text) as unknown),
      authorization: req.headers.authorization,
    };
    // Recorded before the lookup, so a request that gets the 404 is listed too.
    this.requests.push(request);
    const handler = this.handlers.get(`${request.method} ${request.path}`);
    const reply = handler ? await handler(request) : { status: 404, body: { detail: 'Not Found' } };
    res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  }
}

// Bare Fastify with the health route and one piece of the backend's request
// pipeline added (PIECE), set as the backend sets it: what `plugin-costs.ts` measures.
// Some pieces are the plugins the backend used or replaced, for comparison.
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyReply,
  type FastifyRequest,
  type RouteShorthandOptions,
} from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { loggerOptions } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { registerLoadShedding } from '../src/load-shedding.ts';
import { probeRoute, sendOk } from '../src/routes/health.ts';
import { registerReplyHeaders } from '../src/security-headers.ts';

const piece = process.env.PIECE ?? 'bare';
const config = loadConfig({ LOG_LEVEL: 'warn', SHED_EVENT_LOOP_DELAY_MS: '200' });
/**
 * Shared by both helmet pieces, so they send the same headers and differ only in how these are
 * set.
 */
const helmetOptions = { crossOriginResourcePolicy: { policy: 'same-site' as const } };
/**
 * Used by the CORS plugin and by the backend's own reply headers, so the two are compared on equal
 * settings.
 */
const corsOptions = {
  origin: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  methods: ['GET', 'POST', 'OPTIONS'],
  allowedHeaders: ['authorization', 'content-type', 'idempotency-key'],
  maxAge: 600,
};

/** helmet's headers with these options, from one probe reply: what the service set before. */
async function helmetHeaders(): Promise<[string, string][]> {
  // These belong to the probe's own reply. Copied onto another, its content-length would not fit
  // the body.
  const own = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);
  const probe = Fastify();
  await probe.register(fastifyHelmet, helmetOptions);
  probe.get('/', async () => ({}));
  // `inject` runs the request inside the process, so the probe needs no port.
  const reply = await probe.inject('/');
  await probe.close();
  return Object.entries(reply.headers)
    .filter(([name]) => !own.has(name))
    .map(([name, value]) => [name, String(value)]);
}

/**
 * Fastify takes its logger when it is created, so the two logger pieces are told apart from the
 * rest before the switch.
 */
const app = Fastify(piece.startsWith('logger') ? { logger: loggerOptions(config) } : {});
let route: RouteShorthandOptions = {};
let handler = async (_request: FastifyRequest, _reply: FastifyReply): Promise<unknown> => ({
  status: 'ok',
});
switch (piece) {
  case 'logger-probe':
    // The full logger stays on, but this route gets the log level the backend gives its health
    // probe.
    route = { logLevel: probeRoute(config).logLevel };
    break;
  case 'helmet-plugin':
    await app.register(fastifyHelmet, helmetOptions);
    break;
  case 'helmet-headers': {
    const headers = await helmetHeaders();
    // The headers were worked out once at the start; a request only copies them to the raw
    // response.
    app.addHook('onRequest', (_request, reply, done) => {
      for (const [name, value] of headers) reply.raw.setHeader(name, value);
      done();
    });
    break;
  }
  case 'cors-plugin':
    await app.register(fastifyCors, corsOptions);
    break;
  case 'reply-headers':
    await registerReplyHeaders(app, {
      resourcePolicy: 'same-site',
      https: false,
      cors: {
        origins: corsOptions.origin,
        methods: corsOptions.methods,
        allowedHeaders: corsOptions.allowedHeaders,
        maxAgeS: corsOptions.maxAge,
      },
    });
    break;
  case 'rate-limit-allowed':
  case 'rate-limit-counted':
  case 'rate-limit-exempt':
    // The three pieces share this plugin: one lets the request through by the allow list, one
    // counts it, and one takes the backend's route config. The maximum is too high to be reached
    // in a run.
    await app.register(fastifyRateLimit, {
      global: true,
      hook: 'onRequest',
      max: 100_000_000,
      timeWindow: 60_000,
      keyGenerator: (request) => request.ip,
      allowList: (request) => piece === 'rate-limit-allowed' && request.url === '/api/health',
    });
    if (piece === 'rate-limit-exempt') route = { config: probeRoute(config).config };
    break;
  case 'load-shedding':
    // The last argument does nothing, so no database work is part of the figure.
    await registerLoadShedding(app, { ...config, shedDbWaitMs: 100 }, async () => {});
    break;
  case 'zod-reply':
  case 'ok-text':
    // Set before the route is added, so its schema is compiled with them.
    app.setValidatorCompiler(validatorCompiler);
    app.setSerializerCompiler(serializerCompiler);
    route = { schema: { response: { 200: z.object({ status: z.literal('ok') }) } } };
    // Keeps the schema of "zod-reply" and changes just the handler, so the two pieces differ in
    // how the body is sent.
    if (piece === 'ok-text') handler = async (_request, reply) => sendOk(reply);
    break;
}
// Added after the piece, because the rate limiter hooks into routes as they are defined and would
// miss an earlier one.
app.get('/api/health', route, handler);
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
/**
 * Exits once open requests are done, with 1 if closing fails. `plugin-costs.ts` ends each server
 * this way, by SIGTERM.
 */
const stop = () =>
  void app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
process.on('SIGTERM', stop);
process.on('SIGINT', stop);

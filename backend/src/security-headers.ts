import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

/** What Fastify itself writes on every reply; everything else on a probe's reply is helmet's. */
const OWN_HEADERS = new Set([
  'content-type',
  'content-length',
  'date',
  'connection',
  'keep-alive',
  'transfer-encoding',
]);

/** The headers helmet sets with these options, from one probe reply. */
export async function helmetHeaders(options: FastifyHelmetOptions): Promise<[string, string][]> {
  const probe = Fastify();
  await probe.register(fastifyHelmet, options);
  probe.get('/', async () => ({}));
  try {
    const reply = await probe.inject('/');
    return Object.entries(reply.headers)
      .filter(([name]) => !OWN_HEADERS.has(name))
      .map(([name, value]) => [name, String(value)]);
  } finally {
    await probe.close();
  }
}

/**
 * helmet's security headers on every reply. @fastify/helmet builds helmet's
 * middleware again for each request (parsing every option) and then sets the
 * same headers every time; here they are worked out once. They go on the raw
 * reply as helmet puts them, so a route can still replace one (the pictures
 * set their own resource policy).
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: FastifyHelmetOptions,
): Promise<void> {
  const headers = await helmetHeaders(options);
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}

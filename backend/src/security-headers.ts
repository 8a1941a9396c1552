import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * The security headers of every reply. The service answers JSON and pictures, never a
 * page: nothing of it may run, load or be framed, so one short policy says so (a page's
 * policy of helmet's kind guards documents, and costs its bytes on every reply).
 * Headers that only steer documents (opener policy, agent clusters, DNS prefetch,
 * legacy XSS filters) are left out for the same reason.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

export const STRICT_TRANSPORT = 'max-age=31536000; includeSubDomains';

export type CorsSettings = {
  /** The browser origins allowed to call the API, each in full (the settings refuse "*"). */
  origins: readonly string[];
  methods: string[];
  allowedHeaders: string[];
  maxAgeS: number;
};

export type ReplyHeaderSettings = {
  /** Who may embed a reply; a route can still replace it on the raw reply. */
  resourcePolicy: 'same-origin' | 'same-site' | 'cross-origin';
  /**
   * Whether the service is reached over https (its public address is): only then may a reply
   * carry Strict-Transport-Security, which must not go over plain HTTP.
   */
  https: boolean;
  cors: CorsSettings;
};

/**
 * Security and CORS headers in one cheap step per request. A simple cross-origin
 * request gets its allowed origin back and every reply says it varies by Origin, as
 * @fastify/cors answers them; preflights are left to @fastify/cors itself, registered
 * in a context of its own so that its hook runs on them alone.
 */
export async function registerReplyHeaders(
  app: FastifyInstance,
  settings: ReplyHeaderSettings,
): Promise<void> {
  const fixed = Object.entries({
    ...SECURITY_HEADERS,
    'cross-origin-resource-policy': settings.resourcePolicy,
    ...(settings.https ? { 'strict-transport-security': STRICT_TRANSPORT } : {}),
  });
  const { origins } = settings.cors;
  const allowed = new Set(origins);
  app.addHook('onRequest', (request, reply, done) => {
    // On the raw reply, so a route that sets its own (the pictures) wins.
    for (const [name, value] of fixed) reply.raw.setHeader(name, value);
    if (request.method !== 'OPTIONS') {
      // Also without an Origin: a cache must not hand this reply to a cross-origin caller.
      reply.header('vary', 'Origin');
      const origin = request.headers.origin;
      if (origin !== undefined && allowed.has(origin)) {
        reply.header('access-control-allow-origin', origin);
      }
    }
    done();
  });
  await app.register(async (preflights) => {
    await preflights.register(fastifyCors, {
      origin: [...origins],
      methods: settings.cors.methods,
      allowedHeaders: settings.cors.allowedHeaders,
      maxAge: settings.cors.maxAgeS,
    });
  });
}

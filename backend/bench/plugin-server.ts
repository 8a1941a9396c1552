// Bare Fastify with the health route and one piece of the backend's request
// pipeline added (PIECE), set as the backend sets it: what `plugin-costs.ts` measures.
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyUnderPressure from '@fastify/under-pressure';
import Fastify from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { registerSecurityHeaders } from '../src/security-headers.ts';

const piece = process.env.PIECE ?? 'bare';
const helmetOptions = { crossOriginResourcePolicy: { policy: 'same-site' as const } };
const app = Fastify(
  piece === 'logger' ? { logger: { level: 'warn', redact: ['req.headers.authorization'] } } : {},
);
switch (piece) {
  case 'helmet-plugin':
    await app.register(fastifyHelmet, helmetOptions);
    break;
  case 'helmet-once':
    await registerSecurityHeaders(app, helmetOptions);
    break;
  case 'cors':
    await app.register(fastifyCors, {
      origin: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: ['authorization', 'content-type', 'idempotency-key'],
      maxAge: 600,
    });
    break;
  case 'rate-limit-skipped':
  case 'rate-limit-counted':
    await app.register(fastifyRateLimit, {
      global: true,
      hook: 'onRequest',
      max: 100_000_000,
      timeWindow: 60_000,
      keyGenerator: (request) => request.ip,
      allowList: (request) => piece === 'rate-limit-skipped' && request.url === '/api/health',
    });
    break;
  case 'under-pressure':
    await app.register(fastifyUnderPressure, {
      maxEventLoopDelay: 200,
      healthCheck: async () => true,
      healthCheckInterval: 25,
    });
    break;
  case 'zod-reply':
    app.setValidatorCompiler(validatorCompiler);
    app.setSerializerCompiler(serializerCompiler);
    break;
}
app.get(
  '/api/health',
  piece === 'zod-reply'
    ? { schema: { response: { 200: z.object({ status: z.literal('ok') }) } } }
    : {},
  async () => ({ status: 'ok' }),
);
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
const stop = () =>
  void app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
process.on('SIGTERM', stop);
process.on('SIGINT', stop);

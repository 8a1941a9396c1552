/*
 * Assembles the HTTP service from a configuration: it opens the database, creates the background
 * jobs and the token verifier, and wires error replies, limits and routes into one Fastify
 * instance. A request under /api is authenticated before its handler runs, and errors thrown on
 * the way become JSON replies with a detail text. Routes share one context, while refused sign-ins
 * and unknown paths share one count per address. Registration order matters, since plugins that
 * watch routes must come before them. The jobs start when the server becomes ready, and closing it
 * stops them before the database goes away.
 */
import fastifyRateLimit from '@fastify/rate-limit';
import fastifySwagger from '@fastify/swagger';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import {
  hasZodFastifySchemaValidationErrors,
  jsonSchemaTransform,
  jsonSchemaTransformObject,
  serializerCompiler,
  validatorCompiler,
} from 'fastify-type-provider-zod';
import { AddressLimiter } from './auth/address-limiter.ts';
import { authenticate, refuseFloodingAddress } from './auth/authenticate.ts';
import { FirebaseTokenVerifier } from './auth/token-verifier.ts';
import { ConfigError, type Config } from './config.ts';
import type { AppContext } from './context.ts';
import { migrate, openDatabase, pendingMigrations, ping } from './db/database.ts';
import { Invalid, NotFound } from './domain/errors.ts';
import { loadQuestionnaire, type Questionnaire } from './domain/questionnaire.ts';
import { HttpError } from './http-errors.ts';
import type { InsightsGenerator } from './insights/generator.ts';
import { InsightJobs } from './insights/insight-jobs.ts';
import { PatternInsightsGenerator } from './insights/pattern-generator.ts';
import { registerStrictJsonParser } from './json-body.ts';
import { registerLoadShedding } from './load-shedding.ts';
import { RetentionJob } from './retention/retention-job.ts';
import { dashboardRoutes } from './routes/dashboard.ts';
import { dataRightsRoutes } from './routes/data-rights.ts';
import { discoveryRoutes } from './routes/discovery.ts';
import { healthRoutes } from './routes/health.ts';
import { progressRoutes } from './routes/progress.ts';
import { publicRoutes } from './routes/public.ts';
import { PICTURES_PATH, questionRoutes } from './routes/questions.ts';
import { userRoutes } from './routes/users.ts';
import { registerReplyHeaders } from './security-headers.ts';

/**
 * Replacements for parts that buildServer otherwise creates itself; whatever is left out gets the
 * regular implementation.
 */
export type ServerOptions = {
  /** The service's clock; tests pin it to fixed days. */
  now?: () => Date;
  questionnaire?: Questionnaire;
  generator?: InsightsGenerator;
  /** Where log lines go instead of standard output. */
  logStream?: { write(line: string): void };
};

function validationDetail(error: FastifyError & { validation: unknown[] }): string {
  const where =
    error.validationContext === 'querystring' ? 'query' : (error.validationContext ?? 'request');
  // Three issues at most, so a large malformed body cannot produce an equally large reply.
  const issues = (error.validation as { instancePath?: string; message?: string }[]).slice(0, 3);
  return issues
    .map((issue) => {
      // Turns a JSON pointer into a dotted path: '/items/0/tag' in the body is reported as
      // 'body.items.0.tag'. An empty pointer leaves just the place, such as 'body'.
      const at = (issue.instancePath ?? '').split('/').filter(Boolean).join('.');
      return `${where}${at ? `.${at}` : ''}: ${issue.message ?? 'invalid'}`;
    })
    .join('; ');
}

/** The route, not the address: the query carries user ids. */
function requestForLog(request: FastifyRequest) {
  // A request that matched no route has no pattern to name, so its path is logged with the query
  // cut off.
  return {
    method: request.method,
    url: request.routeOptions?.url ?? request.url.split('?')[0],
    remoteAddress: request.ip,
  };
}

/** The service's logger: request lines name the route, and credentials never reach a line. */
export function loggerOptions(
  config: Pick<Config, 'logLevel'>,
  stream?: { write(line: string): void },
) {
  return {
    level: config.logLevel,
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
    serializers: { req: requestForLog },
    ...(stream === undefined ? {} : { stream }),
  };
}

/** Builds the whole service; call `listen` on the result (port 0 in tests). */
export async function buildServer(
  config: Config,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  // Checked before the environment or database is touched. The emulator issues unsigned ID tokens,
  // which prove nothing about who is calling.
  if (config.production && config.authEmulatorHost !== undefined) {
    throw new Error('Refusing to start: the Auth emulator cannot be used in production');
  }
  // firebase-admin reads the emulator address from the environment only.
  if (config.authEmulatorHost !== undefined) {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = config.authEmulatorHost;
  } else {
    // An inherited value would otherwise still point firebase-admin at an emulator. It has to be
    // deleted, because assigning undefined to an environment variable stores the text 'undefined'.
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  }
  const now = options.now ?? (() => new Date());
  const questionnaire = options.questionnaire ?? loadQuestionnaire();

  // With no trusted proxies, request.ip is the socket's own address; otherwise it can come from
  // forwarded headers. The address limits depend on this. A path parameter longer than 200
  // characters does not match its route.
  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy.length === 0 ? false : config.trustProxy,
    routerOptions: { maxParamLength: 200 },
  });
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  // Declared up front so that each request starts with null here and has the same object shape.
  app.decorateRequest('account', null);
  app.decorateRequest('user', null);

  const db = openDatabase(config);
  if (config.migrateOnStart) {
    await migrate(db);
  } else {
    // The onClose hook that normally closes the database is not registered yet, so a failure here
    // has to close it by hand. The same holds for the refusal below.
    const pending = await pendingMigrations(db).catch(async (error: unknown) => {
      await db.close();
      throw error;
    });
    if (pending.length > 0) {
      await db.close();
      throw new ConfigError(
        `Refusing to start: the database lacks migrations ${pending.join(', ')}; run "npm run migrate -w backend" first (or set MIGRATE_ON_START=true)`,
      );
    }
  }
  // Only constructed here; nothing runs until the onReady hook calls start.
  const jobs = new InsightJobs({
    db,
    generator: options.generator ?? new PatternInsightsGenerator(),
    minComputeMs: config.insightsMinComputeMs,
    pollMs: config.insightsPollMs,
    leaseMs: config.insightsLeaseMs,
    now: () => now().getTime(),
    log: app.log,
  });
  const retention = new RetentionJob({
    db,
    retentionDays: config.disabledRetentionDays,
    intervalMs: config.retentionIntervalMs,
    now: () => now().getTime(),
    log: app.log,
  });
  // Uses the real clock even when options.now is pinned, so a fixed test day does not affect token
  // rechecks.
  const verifier = new FirebaseTokenVerifier(
    config.firebaseProjectId,
    config.authRecheckMs,
    Date.now,
    { emulator: config.authEmulatorHost !== undefined },
  );
  // One instance serves both authenticate and the not-found handler, so bad tokens and unknown
  // paths add up towards the same limit.
  const refusals = new AddressLimiter(config.rateLimitAnonymousMax, config.rateLimitWindowMs);
  const ctx: AppContext = { config, db, questionnaire, jobs, now };

  // Tests run from the most specific error to the most general. The first match decides the reply.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ detail: error.detail });
    }
    if (error instanceof NotFound) return reply.code(404).send({ detail: error.message });
    if (error instanceof Invalid) return reply.code(422).send({ detail: error.message });
    // Must come before the general 4xx branch, because Fastify gives validation errors status 400
    // and this service answers them with 422.
    if (hasZodFastifySchemaValidationErrors(error)) {
      return reply.code(422).send({ detail: validationDetail(error) });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply
        .code(413)
        .send({ detail: `The request body is larger than ${config.bodyLimitBytes} bytes` });
    }
    if (status >= 400 && status < 500) {
      // The rate limiter's error is a plain object with a detail and no message, so detail is
      // preferred when it is a string.
      const detail = (error as { detail?: unknown }).detail;
      return reply
        .code(status)
        .send({ detail: typeof detail === 'string' ? detail : error.message });
    }
    // The cause goes to the log only; the caller gets a fixed text that reveals no internals.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ detail: 'Internal Server Error' });
  });
  // Probing for paths is refused traffic too: counted per address like bad tokens.
  app.setNotFoundHandler(
    {
      preHandler: async (request: FastifyRequest, reply: FastifyReply) =>
        refuseFloodingAddress(refusals, request, reply),
    },
    (request, reply) => {
      // Counted after the check in preHandler: with a limit of 20, twenty unknown paths get 404
      // and the next one in the same window gets 429.
      refusals.count(request.ip);
      return reply.code(404).send({ detail: 'Not Found' });
    },
  );
  // HTTP clients label an empty POST (the disable call sends nothing) as a form; only an empty one is accepted.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // The empty form leaves the body undefined. Other content fails with 415, which the error
      // handler passes on through its 4xx branch.
      if (body === '') return done(null, undefined);
      done(Object.assign(new Error('Send JSON bodies as application/json'), { statusCode: 415 }));
    },
  );
  registerStrictJsonParser(app);

  await registerReplyHeaders(app, {
    resourcePolicy: 'same-site',
    https: config.publicUrl?.startsWith('https://') === true,
    cors: {
      origins: config.corsOrigins,
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: ['authorization', 'content-type', 'idempotency-key'],
      maxAgeS: 600,
    },
  });
  await registerLoadShedding(app, config, () => ping(db));
  // Registered before the routes because the plugin attaches its hook as each route is declared.
  // That route-level hook runs after authenticate, so request.account is already set for signed-in
  // callers.
  await app.register(fastifyRateLimit, {
    global: true,
    // Before the body is read or checked: malformed requests count too.
    hook: 'onRequest',
    max: config.rateLimitMax,
    timeWindow: config.rateLimitWindowMs,
    // Signed-in callers are counted per account, everyone else per address.
    keyGenerator: (request) => request.account?.uid ?? request.ip,
    // Public, cheap and fetched by every screen: a page of pictures must not use up the limit.
    // (The probes are left out by their route config, which skips the limiter's hook.)
    allowList: (request) => request.url.startsWith(PICTURES_PATH),
    // The returned object is thrown and reaches the error handler above. Rounding up means a
    // remaining 1500 ms is announced as 2 s.
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      detail: `Too many requests; try again in ${Math.ceil(context.ttl / 1000)} s`,
    }),
  });
  // Has to precede the routes, since the plugin collects their schemas while they are being
  // declared.
  if (config.apiDocs) {
    await app.register(fastifySwagger, {
      openapi: {
        info: { title: 'Vynoria API', version: '1.0.0' },
        components: {
          securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
        },
        security: [{ bearer: [] }],
      },
      transform: jsonSchemaTransform,
      transformObject: jsonSchemaTransformObject,
    });
  }

  // These two sit outside the /api scope below, so its authentication hook does not apply to them.
  await publicRoutes(app, ctx);
  healthRoutes(app, ctx);
  await app.register(
    async (api) => {
      // Fastify confines this hook to the enclosing plugin. Any route added inside it requires a
      // token without asking for one itself.
      api.addHook('onRequest', async (request, reply) =>
        authenticate(verifier, refusals, request, reply),
      );
      userRoutes(api, ctx);
      questionRoutes(api, ctx);
      dashboardRoutes(api, ctx);
      progressRoutes(api, ctx);
      discoveryRoutes(api, ctx);
      dataRightsRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  // Runs on listen or ready, so a server that is built but never started does no background work.
  app.addHook('onReady', async () => {
    jobs.start();
    retention.start();
  });
  // The database closes last because both jobs use it and must have stopped first.
  app.addHook('onClose', async () => {
    await jobs.stop();
    await retention.stop();
    await verifier.close();
    await db.close();
  });
  return app;
}

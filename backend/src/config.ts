import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

const backendRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const LOCAL_ORIGINS = 'http://localhost:8081,http://127.0.0.1:8081';

const optionalText = z
  .string()
  .optional()
  .transform((value) => (value === undefined || value.trim() === '' ? undefined : value.trim()));

// An empty number would coerce to 0 (PORT= would listen on a random port): refuse it instead.
const whole = (fallback: number, min: number, max: number) =>
  z
    .string()
    .optional()
    .refine((value) => value === undefined || value.trim() !== '', 'must not be empty')
    .transform((value) => (value === undefined ? fallback : Number(value)))
    .pipe(z.number().int().min(min).max(max));

const flag = z
  .string()
  .optional()
  .transform((value) => value?.trim().toLowerCase())
  .refine(
    (value) => value === undefined || ['1', 'true', 'on', '0', 'false', 'off'].includes(value),
    'must be true or false',
  )
  .transform((value) => (value === undefined ? undefined : ['1', 'true', 'on'].includes(value)));

const ORIGIN = /^https?:\/\/[^/\s?#]+$/;
const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyRange(entry: string): boolean {
  if (PROXY_RANGE_NAMES.includes(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  if (!/^\d{1,3}$/.test(bits)) return false;
  return Number(bits) <= (family === 4 ? 32 : 128);
}

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

/** Any spelling of production counts: "Production" must not start a development server. */
const isProduction = (nodeEnv: string | undefined) =>
  ['production', 'prod'].includes((nodeEnv ?? '').trim().toLowerCase());

const envSchema = z
  .object({
    PORT: whole(8080, 0, 65535),
    HOST: z.string().min(1).default('127.0.0.1'),
    DATABASE_URL: optionalText.refine(
      (value) => value === undefined || /^postgres(ql)?:\/\//.test(value),
      'DATABASE_URL must be a postgres:// address (leave it unset for the embedded SQLite file)',
    ),
    DATA_DIR: z.string().min(1).default(path.join(backendRoot, 'data')),
    FIREBASE_PROJECT_ID: optionalText,
    FIREBASE_AUTH_EMULATOR_HOST: optionalText,
    NODE_ENV: optionalText,
    CORS_ORIGINS: optionalText,
    PUBLIC_URL: optionalText.refine(
      (value) => value === undefined || ORIGIN.test(value.replace(/\/$/, '')),
      'PUBLIC_URL must be an http(s) origin such as https://api.example.org',
    ),
    API_DOCS: flag,
    TRUST_PROXY: optionalText,
    INSIGHTS_MIN_COMPUTE_MS: whole(3000, 0, 600_000),
    INSIGHTS_POLL_MS: whole(500, 10, 60_000),
    RATE_LIMIT_MAX: whole(600, 1, 100_000_000),
    RATE_LIMIT_WINDOW_MS: whole(60_000, 1000, 86_400_000),
    RATE_LIMIT_ANONYMOUS_MAX: whole(60, 1, 100_000_000),
    AUTH_RECHECK_MS: whole(60_000, 0, 3_600_000),
    SHED_EVENT_LOOP_DELAY_MS: whole(200, 0, 60_000),
    SHED_DB_WAIT_MS: whole(1000, 0, 600_000),
    BODY_LIMIT_BYTES: whole(262_144, 1024, 50_000_000),
    DASHBOARD_CACHE_ENTRIES: whole(5000, 0, 1_000_000),
    PATTERN_MIN_DAYS: whole(7, 2, 365),
    TIMEZONE_CHANGE_INTERVAL_MS: whole(60_000, 0, 86_400_000),
    SHUTDOWN_TIMEOUT_MS: whole(10_000, 100, 600_000),
    MIGRATE_ON_START: flag,
    INSIGHTS_LEASE_MS: whole(60_000, 300, 3_600_000),
    DISABLED_RETENTION_DAYS: whole(30, 0, 3650),
    RETENTION_INTERVAL_MS: whole(3_600_000, 1000, 86_400_000),
    LOG_LEVEL: z
      .enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'])
      .default('info'),
  })
  .superRefine((env, ctx) => {
    const refuse = (name: string, message: string) =>
      ctx.addIssue({ code: 'custom', path: [name], message });
    for (const origin of list(env.CORS_ORIGINS)) {
      if (!ORIGIN.test(origin)) {
        refuse(
          'CORS_ORIGINS',
          `CORS_ORIGINS must list origins such as https://app.example.org, not "${origin}"`,
        );
      }
    }
    for (const proxy of list(env.TRUST_PROXY)) {
      if (!isProxyRange(proxy)) {
        refuse(
          'TRUST_PROXY',
          `TRUST_PROXY must list proxy addresses or ranges such as 10.0.0.0/8 or loopback, not "${proxy}"`,
        );
      }
    }
    if (!isProduction(env.NODE_ENV)) return;
    const production = `when NODE_ENV is production`;
    if (env.FIREBASE_AUTH_EMULATOR_HOST !== undefined) {
      refuse(
        'FIREBASE_AUTH_EMULATOR_HOST',
        `FIREBASE_AUTH_EMULATOR_HOST must not be set ${production}: the emulator accepts unsigned tokens`,
      );
    }
    if (env.FIREBASE_PROJECT_ID === undefined || env.FIREBASE_PROJECT_ID.startsWith('demo-')) {
      refuse(
        'FIREBASE_PROJECT_ID',
        `FIREBASE_PROJECT_ID must name the real Firebase project ${production} (demo- projects exist only in the emulator)`,
      );
    }
    if (env.PUBLIC_URL === undefined || !env.PUBLIC_URL.startsWith('https://')) {
      refuse(
        'PUBLIC_URL',
        `PUBLIC_URL must be set to the service's https origin ${production}, so picture addresses do not follow the Host header`,
      );
    }
    if (list(env.CORS_ORIGINS).length === 0) {
      refuse(
        'CORS_ORIGINS',
        `CORS_ORIGINS must list the app's origins ${production} (no local default, no *)`,
      );
    }
  });

/** The settings as the service reads them, with the defaults that depend on others applied. */
const configSchema = envSchema.transform((e) => {
  const production = isProduction(e.NODE_ENV);
  return {
    port: e.PORT,
    host: e.HOST,
    /** Absent: the embedded SQLite file under `dataDir`. */
    databaseUrl: e.DATABASE_URL,
    dataDir: path.resolve(e.DATA_DIR),
    firebaseProjectId: e.FIREBASE_PROJECT_ID ?? 'demo-vynoria',
    authEmulatorHost: e.FIREBASE_AUTH_EMULATOR_HOST,
    production,
    corsOrigins: list(e.CORS_ORIGINS ?? LOCAL_ORIGINS),
    /** Origin used to build picture addresses; absent: taken from each request. */
    publicUrl: e.PUBLIC_URL?.replace(/\/$/, ''),
    /** Whether the OpenAPI description is served. */
    apiDocs: e.API_DOCS ?? !production,
    /** Proxies whose forwarded client address is believed; empty: the socket's address. */
    trustProxy: list(e.TRUST_PROXY),
    insightsMinComputeMs: e.INSIGHTS_MIN_COMPUTE_MS,
    insightsPollMs: e.INSIGHTS_POLL_MS,
    rateLimitMax: e.RATE_LIMIT_MAX,
    rateLimitWindowMs: e.RATE_LIMIT_WINDOW_MS,
    /** Requests without a valid token allowed per address in a window. */
    rateLimitAnonymousMax: e.RATE_LIMIT_ANONYMOUS_MAX,
    /** How long a verified token serves reads before the account is checked again. */
    authRecheckMs: e.AUTH_RECHECK_MS,
    /** Shed new requests past this mean event-loop delay; 0: never. */
    shedEventLoopDelayMs: e.SHED_EVENT_LOOP_DELAY_MS,
    /** Shed new requests while the database takes longer than this to answer; 0: never. */
    shedDbWaitMs: e.SHED_DB_WAIT_MS,
    bodyLimitBytes: e.BODY_LIMIT_BYTES,
    /** Cached dashboard replies per instance; 0 computes every reply. */
    dashboardCacheEntries: e.DASHBOARD_CACHE_ENTRIES,
    /** Days a written pattern needs on each side of its comparison. */
    patternMinDays: e.PATTERN_MIN_DAYS,
    /** Shortest time between two time-zone changes of one user that re-bucket the sums. */
    timezoneChangeIntervalMs: e.TIMEZONE_CHANGE_INTERVAL_MS,
    /** How long a stop waits for requests and jobs in flight before it cuts them off. */
    shutdownTimeoutMs: e.SHUTDOWN_TIMEOUT_MS,
    /**
     * Whether a start migrates the database; otherwise it refuses an unmigrated one. Off in
     * production, where several instances start at once and migrations run once, beforehand.
     */
    migrateOnStart: e.MIGRATE_ON_START ?? !production,
    /** How long an insights job stays its instance's without a renewal. */
    insightsLeaseMs: e.INSIGHTS_LEASE_MS,
    /** How long a disabled profile's data is kept before it is erased. */
    disabledRetentionDays: e.DISABLED_RETENTION_DAYS,
    /** How often an instance looks for disabled profiles past their retention. */
    retentionIntervalMs: e.RETENTION_INTERVAL_MS,
    logLevel: e.LOG_LEVEL,
  };
});

export type Config = z.output<typeof configSchema>;

export class ConfigError extends Error {}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const parsed = configSchema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new ConfigError(`Invalid settings:\n  ${lines.join('\n  ')}`);
  }
  return parsed.data;
}

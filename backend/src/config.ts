import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

const backendRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const LOCAL_ORIGINS = 'http://localhost:8081,http://127.0.0.1:8081';

const optionalText = z
  .string()
  .optional()
  .transform((value) => (value === undefined || value.trim() === '' ? undefined : value.trim()));

const whole = (fallback: number, min: number, max: number) =>
  z.coerce.number().int().min(min).max(max).default(fallback);

const envSchema = z
  .object({
    PORT: whole(8080, 0, 65535),
    HOST: z.string().min(1).default('127.0.0.1'),
    DATABASE_URL: optionalText.refine(
      (value) => value === undefined || /^postgres(ql)?:\/\//.test(value),
      'DATABASE_URL must be a postgres:// address (leave it unset for the embedded SQLite file)',
    ),
    DATA_DIR: z.string().min(1).default(path.join(backendRoot, 'data')),
    FIREBASE_PROJECT_ID: z.string().min(1).default('demo-vynoria'),
    FIREBASE_AUTH_EMULATOR_HOST: optionalText,
    NODE_ENV: z.string().default('development'),
    CORS_ORIGINS: z.string().default(LOCAL_ORIGINS),
    PUBLIC_URL: optionalText.refine(
      (value) => value === undefined || /^https?:\/\/[^/]+$/.test(value.replace(/\/$/, '')),
      'PUBLIC_URL must be an http(s) origin such as https://api.example.org',
    ),
    INSIGHTS_MIN_COMPUTE_MS: whole(3000, 0, 600_000),
    INSIGHTS_POLL_MS: whole(500, 10, 60_000),
    RATE_LIMIT_MAX: whole(600, 1, 100_000_000),
    RATE_LIMIT_WINDOW_MS: whole(60_000, 1000, 86_400_000),
    BODY_LIMIT_BYTES: whole(262_144, 1024, 50_000_000),
    DASHBOARD_CACHE_ENTRIES: whole(5000, 0, 1_000_000),
    LOG_LEVEL: z
      .enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'])
      .default('info'),
  })
  .superRefine((env, ctx) => {
    if (env.NODE_ENV === 'production' && env.FIREBASE_AUTH_EMULATOR_HOST !== undefined) {
      ctx.addIssue({
        code: 'custom',
        path: ['FIREBASE_AUTH_EMULATOR_HOST'],
        message:
          'FIREBASE_AUTH_EMULATOR_HOST must not be set when NODE_ENV is production: the emulator accepts unsigned tokens',
      });
    }
  });

export type Config = {
  port: number;
  host: string;
  /** Absent: the embedded SQLite file under `dataDir`. */
  databaseUrl: string | undefined;
  dataDir: string;
  firebaseProjectId: string;
  authEmulatorHost: string | undefined;
  production: boolean;
  corsOrigins: string[];
  /** Origin used to build picture addresses; absent: taken from each request. */
  publicUrl: string | undefined;
  insightsMinComputeMs: number;
  insightsPollMs: number;
  rateLimitMax: number;
  rateLimitWindowMs: number;
  bodyLimitBytes: number;
  /** Cached dashboard replies per instance; 0 computes every reply. */
  dashboardCacheEntries: number;
  logLevel: string;
};

export class ConfigError extends Error {}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new ConfigError(`Invalid settings:\n  ${lines.join('\n  ')}`);
  }
  const e = parsed.data;
  return {
    port: e.PORT,
    host: e.HOST,
    databaseUrl: e.DATABASE_URL,
    dataDir: path.resolve(e.DATA_DIR),
    firebaseProjectId: e.FIREBASE_PROJECT_ID,
    authEmulatorHost: e.FIREBASE_AUTH_EMULATOR_HOST,
    production: e.NODE_ENV === 'production',
    corsOrigins: e.CORS_ORIGINS.split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    publicUrl: e.PUBLIC_URL?.replace(/\/$/, ''),
    insightsMinComputeMs: e.INSIGHTS_MIN_COMPUTE_MS,
    insightsPollMs: e.INSIGHTS_POLL_MS,
    rateLimitMax: e.RATE_LIMIT_MAX,
    rateLimitWindowMs: e.RATE_LIMIT_WINDOW_MS,
    bodyLimitBytes: e.BODY_LIMIT_BYTES,
    dashboardCacheEntries: e.DASHBOARD_CACHE_ENTRIES,
    logLevel: e.LOG_LEVEL,
  };
}

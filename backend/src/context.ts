import type { FastifyRequest } from 'fastify';
import type { Account } from './auth/token-verifier.ts';
import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import type { Questionnaire } from './domain/questionnaire.ts';
import { HttpError } from './http-errors.ts';
import type { InsightJobs } from './insights/insight-jobs.ts';

export type AppContext = {
  config: Config;
  db: Db;
  questionnaire: Questionnaire;
  jobs: InsightJobs;
  now: () => Date;
};

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
  }
}

export function accountOf(request: FastifyRequest): Account {
  if (request.account === null) throw new HttpError(401, 'Sign-in required');
  return request.account;
}

import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Account } from './auth/token-verifier.ts';
import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import type { Questionnaire } from './domain/questionnaire.ts';
import { HttpError } from './http-errors.ts';
import type { InsightJobs } from './insights/insight-jobs.ts';
import { findOwnedUser, type UserRow } from './store/users.ts';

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
    /** The caller's user named by `user_id`, on the routes that resolve it. */
    user: UserRow | null;
  }
}

export function accountOf(request: FastifyRequest): Account {
  if (request.account === null) throw new HttpError(401, 'Sign-in required');
  return request.account;
}

/**
 * The `preHandler` of every route that acts for one of the caller's users: it
 * runs after the query is validated and before the handler reads the body, and
 * answers another account's, a disabled or an unknown `user_id` alike.
 */
export function resolveUser(db: Db): preHandlerAsyncHookHandler {
  return async (request) => {
    const { user_id: userId } = request.query as { user_id: string };
    request.user = await findOwnedUser(db, accountOf(request), userId);
  };
}

/** The user `resolveUser` found for this request. */
export function userOf(request: FastifyRequest): UserRow {
  if (request.user === null)
    throw new Error(`${request.routeOptions.url} does not resolve its user`);
  return request.user;
}

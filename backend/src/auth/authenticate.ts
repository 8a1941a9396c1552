import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http-errors.ts';
import type { AddressLimiter } from './address-limiter.ts';
import type { TokenVerifier } from './token-verifier.ts';

const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]{1,8192})$/i;
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

export function tooManyRequests(reply: FastifyReply, waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  reply.header('retry-after', String(seconds));
  return new HttpError(429, `Too many requests; try again in ${seconds} s`);
}

/** Refuses an address that has sent too many refused requests, before anything else is spent on it. */
export function refuseFloodingAddress(
  limiter: AddressLimiter,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const wait = limiter.waitFor(request.ip);
  if (wait > 0) throw tooManyRequests(reply, wait);
}

/** The bearer token, or the 401 that its absence or form deserves. */
function bearerToken(request: FastifyRequest): string | HttpError {
  const header = request.headers.authorization;
  if (header === undefined || header === '') {
    return new HttpError(
      401,
      'Sign-in required: send the header "authorization: Bearer <ID token>"',
    );
  }
  const match = BEARER.exec(header);
  if (match === null || match[1] === undefined) {
    return new HttpError(401, 'The authorization header must be "Bearer <ID token>"');
  }
  return match[1];
}

/**
 * Sets `request.account`, or refuses the request; refusals count against the
 * caller's address. An address past its limit is refused before its token is
 * verified, except for a token already verified: one bad device behind a shared
 * address must not lock out everyone else there.
 */
export async function authenticate(
  verifier: TokenVerifier,
  limiter: AddressLimiter,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const token = bearerToken(request);
  const wait = limiter.waitFor(request.ip);
  if (wait > 0 && (typeof token !== 'string' || !verifier.knows(token))) {
    throw tooManyRequests(reply, wait);
  }
  try {
    if (typeof token !== 'string') throw token;
    request.account = await verifier.verify(token, { write: !READS.has(request.method) });
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 401) limiter.count(request.ip);
    throw error;
  }
}

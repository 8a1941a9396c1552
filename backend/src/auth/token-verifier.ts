import { createHash, randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { HttpError } from '../http-errors.ts';

export type Account = { uid: string; email: string };

/** `write`: the request changes data, so the account is checked again whatever the cache says. */
export type VerifyOptions = { write: boolean };

export interface TokenVerifier {
  verify(token: string, options: VerifyOptions): Promise<Account>;
  /** Whether the token was verified before and has not expired. */
  knows(token: string): boolean;
  close(): Promise<void>;
}

const CACHE_LIMIT = 10_000;
const ACCOUNT_REFUSALS = new Set([
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/id-token-revoked',
]);

function reasonOf(error: unknown): string {
  const code = (error as { code?: unknown })?.code;
  if (code === 'auth/id-token-expired') return 'The sign-in token has expired';
  if (code === 'auth/user-disabled') return 'The account is disabled';
  if (code === 'auth/user-not-found') return 'The account does not exist';
  if (code === 'auth/id-token-revoked') return 'The sign-in token was revoked';
  return 'The sign-in token is not valid';
}

const keyOf = (token: string) => createHash('sha256').update(token).digest('base64url');

type Entry = { account: Account; expiresAt: number; checkedAt: number };

/**
 * Firebase ID-token verification with the account looked up at the provider,
 * so a disabled, deleted or signed-out account is refused. Every write looks
 * it up; a read reuses a lookup for `recheckMs` at most, so a busy client
 * costs one lookup per interval, not one per request.
 */
export class FirebaseTokenVerifier implements TokenVerifier {
  private readonly app: App;
  /** Keyed by the token's digest: tokens run to kilobytes each. */
  private readonly cache = new Map<string, Entry>();
  /** Reads that arrive while a lookup of the same token runs wait for it. */
  private readonly pending = new Map<string, Promise<Account>>();

  constructor(
    projectId: string,
    private readonly recheckMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.app = initializeApp({ projectId }, `vynoria-${randomUUID()}`);
  }

  knows(token: string): boolean {
    const cached = this.cache.get(keyOf(token));
    return cached !== undefined && cached.expiresAt > this.now();
  }

  async verify(token: string, { write }: VerifyOptions): Promise<Account> {
    const key = keyOf(token);
    if (!write) {
      const cached = this.cache.get(key);
      const now = this.now();
      if (
        cached !== undefined &&
        cached.expiresAt > now &&
        now - cached.checkedAt < this.recheckMs
      ) {
        return cached.account;
      }
      const running = this.pending.get(key);
      if (running !== undefined) return running;
    }
    const check = this.check(key, token);
    if (!write) {
      this.pending.set(key, check);
      void check.finally(() => this.pending.delete(key)).catch(() => {});
    }
    return check;
  }

  private async check(key: string, token: string): Promise<Account> {
    const checkedAt = this.now();
    let decoded;
    try {
      decoded = await getAuth(this.app).verifyIdToken(token, true);
    } catch (error) {
      const code = String((error as { code?: unknown })?.code ?? '');
      if (code.startsWith('auth/') && code !== 'auth/internal-error') {
        this.cache.delete(key);
        // These come only after the signature held, so the subject is the account's.
        if (ACCOUNT_REFUSALS.has(code)) this.forgetAccountOf(token);
        throw new HttpError(401, reasonOf(error));
      }
      throw new HttpError(503, 'The sign-in service cannot be reached; try again shortly');
    }
    const account: Account = { uid: decoded.uid, email: decoded.email ?? '' };
    this.cache.delete(key);
    if (this.cache.size >= CACHE_LIMIT) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(key, { account, expiresAt: decoded.exp * 1000, checkedAt });
    return account;
  }

  /** The account was refused: its other tokens (other devices) must not outlive that. */
  private forgetAccountOf(token: string): void {
    const uid = subjectOf(token);
    if (uid === undefined) return;
    for (const [key, entry] of this.cache) {
      if (entry.account.uid === uid) this.cache.delete(key);
    }
  }

  async close(): Promise<void> {
    this.cache.clear();
    await deleteApp(this.app);
  }
}

/** The unverified subject of a JWT, only to find cache entries of an account just refused. */
function subjectOf(token: string): string | undefined {
  try {
    const claims: unknown = JSON.parse(
      Buffer.from(token.split('.')[1] ?? '', 'base64url').toString(),
    );
    const sub = (claims as { sub?: unknown })?.sub;
    return typeof sub === 'string' ? sub : undefined;
  } catch {
    return undefined;
  }
}

import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { HttpError } from '../http-errors.ts';

export type Account = { uid: string; email: string };

export interface TokenVerifier {
  verify(token: string): Promise<Account>;
  close(): Promise<void>;
}

const CACHE_LIMIT = 10_000;
const CACHE_MS = 5 * 60_000;

function reasonOf(error: unknown): string {
  const code = (error as { code?: unknown })?.code;
  if (code === 'auth/id-token-expired') return 'The sign-in token has expired';
  if (code === 'auth/user-disabled') return 'The account is disabled';
  if (code === 'auth/user-not-found') return 'The account does not exist';
  if (code === 'auth/id-token-revoked') return 'The sign-in token was revoked';
  return 'The sign-in token is not valid';
}

/**
 * Firebase ID-token verification. Verified tokens are remembered until they
 * expire (at most a few minutes), so a busy client costs one verification,
 * not one per request.
 */
export class FirebaseTokenVerifier implements TokenVerifier {
  private readonly app: App;
  private readonly cache = new Map<string, { account: Account; until: number }>();

  constructor(
    projectId: string,
    private readonly now: () => number = Date.now,
  ) {
    this.app = initializeApp({ projectId }, `vynoria-${randomUUID()}`);
  }

  async verify(token: string): Promise<Account> {
    const now = this.now();
    const cached = this.cache.get(token);
    if (cached !== undefined) {
      if (cached.until > now) return cached.account;
      this.cache.delete(token);
    }
    let decoded;
    try {
      decoded = await getAuth(this.app).verifyIdToken(token);
    } catch (error) {
      const code = String((error as { code?: unknown })?.code ?? '');
      if (code.startsWith('auth/') && code !== 'auth/internal-error') {
        throw new HttpError(401, reasonOf(error));
      }
      throw new HttpError(503, 'The sign-in service cannot be reached; try again shortly');
    }
    const account: Account = { uid: decoded.uid, email: decoded.email ?? '' };
    if (this.cache.size >= CACHE_LIMIT) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(token, { account, until: Math.min(decoded.exp * 1000, now + CACHE_MS) });
    return account;
  }

  async close(): Promise<void> {
    this.cache.clear();
    await deleteApp(this.app);
  }
}

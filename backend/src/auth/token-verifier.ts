import { createHash, createPublicKey, randomUUID, verify, type KeyObject } from 'node:crypto';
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

/** What the provider says of an account now; undefined when it does not exist. */
export type AccountState = { disabled: boolean; tokensValidAfterMs: number | undefined };
export type AccountLookup = (uid: string) => Promise<AccountState | undefined>;

/** Where Google publishes the certificates that sign Firebase ID tokens. */
export const ID_TOKEN_KEYS_URL =
  'https://www.googleapis.com/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com';

const CACHE_LIMIT = 10_000;
/** Used when the key document names no lifetime. */
const DEFAULT_KEYS_TTL_MS = 3600_000;
/** After a failed fetch, how long the keys in hand serve before the next try. */
const KEYS_RETRY_MS = 60_000;

const invalid = () => new HttpError(401, 'The sign-in token is not valid');
const unreachable = () =>
  new HttpError(503, 'The sign-in service cannot be reached; try again shortly');

const keyOf = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * The provider's verification keys, parsed into key objects once per key
 * document and fetched again when it expires (its `Cache-Control` max-age),
 * not for each new token. One fetch at a time.
 */
export class VerificationKeys {
  private keys = new Map<string, KeyObject>();
  private expiresAt = 0;
  private fetching: Promise<void> | undefined;

  constructor(
    private readonly url: string,
    private readonly now: () => number = Date.now,
  ) {}

  async get(kid: string): Promise<KeyObject | undefined> {
    if (this.now() >= this.expiresAt) {
      try {
        await (this.fetching ??= this.refresh().finally(() => {
          this.fetching = undefined;
        }));
      } catch (error) {
        // Keys past their time still verify what they signed, so keep them a while; none cannot.
        if (this.keys.size === 0) throw error;
        this.expiresAt = this.now() + KEYS_RETRY_MS;
      }
    }
    return this.keys.get(kid);
  }

  private async refresh(): Promise<void> {
    let reply: Response;
    let document: unknown;
    try {
      reply = await fetch(this.url, { signal: AbortSignal.timeout(10_000) });
      document = await reply.json();
    } catch {
      throw unreachable();
    }
    if (!reply.ok || typeof document !== 'object' || document === null) throw unreachable();
    const keys = new Map<string, KeyObject>();
    for (const [kid, pem] of Object.entries(document)) {
      if (typeof pem === 'string') keys.set(kid, createPublicKey(pem));
    }
    const maxAge = /max-age=(\d+)/.exec(reply.headers.get('cache-control') ?? '')?.[1];
    this.keys = keys;
    this.expiresAt =
      this.now() + (maxAge === undefined ? DEFAULT_KEYS_TTL_MS : Number(maxAge) * 1000);
  }
}

export type Claims = { uid: string; email: string; expiresAt: number; authTimeMs: number };

function decodePart(part: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part ?? '', 'base64url').toString());
    if (typeof value === 'object' && value !== null) return value as Record<string, unknown>;
  } catch {
    // Not JSON: refused below.
  }
  throw invalid();
}

/**
 * Checks a Firebase ID token's signature and claims as firebase-admin does:
 * RS256 with one of the provider's keys (the Auth emulator's tokens are
 * unsigned), this project as audience and issuer, a subject, not expired.
 */
export class IdTokenChecker {
  constructor(
    private readonly projectId: string,
    /** undefined: the Auth emulator's unsigned tokens are taken. */
    private readonly keys: VerificationKeys | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  async claims(token: string): Promise<Claims> {
    const parts = token.split('.');
    if (parts.length !== 3) throw invalid();
    const [head, body, signature] = parts as [string, string, string];
    const header = decodePart(head);
    const payload = decodePart(body);
    if (this.keys === undefined) {
      if (header.alg !== 'none') throw invalid();
    } else {
      if (header.alg !== 'RS256' || typeof header.kid !== 'string') throw invalid();
      const key = await this.keys.get(header.kid);
      const signed = Buffer.from(`${head}.${body}`);
      if (
        key === undefined ||
        !verify('sha256', signed, key, Buffer.from(signature, 'base64url'))
      ) {
        throw invalid();
      }
    }
    const { aud, iss, sub, exp, auth_time: authTime, email } = payload;
    if (aud !== this.projectId || iss !== `https://securetoken.google.com/${this.projectId}`) {
      throw invalid();
    }
    if (typeof sub !== 'string' || sub === '' || sub.length > 128) throw invalid();
    if (typeof exp !== 'number' || typeof authTime !== 'number') throw invalid();
    if (exp * 1000 <= this.now()) throw new HttpError(401, 'The sign-in token has expired');
    return {
      uid: sub,
      email: typeof email === 'string' ? email : '',
      expiresAt: exp * 1000,
      authTimeMs: authTime * 1000,
    };
  }
}

/** The account as firebase-admin finds it at the provider (or the emulator). */
export function firebaseAccountLookup(app: App): AccountLookup {
  return async (uid) => {
    try {
      const user = await getAuth(app).getUser(uid);
      return {
        disabled: user.disabled,
        tokensValidAfterMs:
          user.tokensValidAfterTime === undefined
            ? undefined
            : new Date(user.tokensValidAfterTime).getTime(),
      };
    } catch (error) {
      if ((error as { code?: unknown })?.code === 'auth/user-not-found') return undefined;
      throw unreachable();
    }
  };
}

type Entry = { account: Account; claims: Claims; checkedAt: number };
/** A lookup running for a token, and the one that will start after it for writes that came meanwhile. */
type WriteLookups = { running: Promise<Account> | undefined; queued: Promise<Account> | undefined };

export type VerifierOptions = {
  /** Whether tokens come from the Auth emulator (unsigned); by default when its address is set. */
  emulator?: boolean;
  keysUrl?: string;
  /** Instead of firebase-admin's user lookup. */
  lookup?: AccountLookup;
};

/**
 * Firebase ID-token verification with the account looked up at the provider,
 * so a disabled, deleted or signed-out account is refused. A token's signature
 * and claims are checked once; every write looks the account up with a lookup
 * that began after the write arrived (writes that arrive together share one),
 * and a read reuses a lookup for `recheckMs` at most, so a busy client costs
 * one lookup per interval, not one per request.
 */
export class FirebaseTokenVerifier implements TokenVerifier {
  private readonly app: App;
  private readonly checker: IdTokenChecker;
  private readonly lookup: AccountLookup;
  /** Keyed by the token's digest: tokens run to kilobytes each. */
  private readonly cache = new Map<string, Entry>();
  /** Reads that arrive while a lookup of the same token runs wait for it. */
  private readonly pending = new Map<string, Promise<Account>>();
  private readonly writes = new Map<string, WriteLookups>();

  constructor(
    projectId: string,
    private readonly recheckMs: number,
    private readonly now: () => number = Date.now,
    options: VerifierOptions = {},
  ) {
    this.app = initializeApp({ projectId }, `vynoria-${randomUUID()}`);
    const emulator = options.emulator ?? process.env.FIREBASE_AUTH_EMULATOR_HOST !== undefined;
    this.checker = new IdTokenChecker(
      projectId,
      emulator ? undefined : new VerificationKeys(options.keysUrl ?? ID_TOKEN_KEYS_URL, now),
      now,
    );
    this.lookup = options.lookup ?? firebaseAccountLookup(this.app);
  }

  knows(token: string): boolean {
    const cached = this.cache.get(keyOf(token));
    return cached !== undefined && cached.claims.expiresAt > this.now();
  }

  async verify(token: string, { write }: VerifyOptions): Promise<Account> {
    const key = keyOf(token);
    if (write) return this.lookupForWrite(key, token);
    const cached = this.cache.get(key);
    const now = this.now();
    if (
      cached !== undefined &&
      cached.claims.expiresAt > now &&
      now - cached.checkedAt < this.recheckMs
    ) {
      return cached.account;
    }
    const running = this.pending.get(key);
    if (running !== undefined) return running;
    const check = this.check(key, token);
    this.pending.set(key, check);
    void check.finally(() => this.pending.delete(key)).catch(() => {});
    return check;
  }

  /**
   * A lookup already running may have begun before the account changed, so a
   * write waits for the next one; all writes that arrive meanwhile share it.
   */
  private lookupForWrite(key: string, token: string): Promise<Account> {
    let lookups = this.writes.get(key);
    if (lookups === undefined) {
      lookups = { running: undefined, queued: undefined };
      this.writes.set(key, lookups);
    }
    const { running } = lookups;
    if (running === undefined) return this.startWriteLookup(key, token, lookups);
    const state = lookups;
    state.queued ??= running
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        state.queued = undefined;
        return this.startWriteLookup(key, token, state);
      });
    return state.queued;
  }

  private startWriteLookup(key: string, token: string, lookups: WriteLookups): Promise<Account> {
    const running = this.check(key, token);
    lookups.running = running;
    const done = () => {
      if (lookups.running !== running) return;
      lookups.running = undefined;
      if (lookups.queued === undefined && this.writes.get(key) === lookups) this.writes.delete(key);
    };
    running.then(done, done);
    return running;
  }

  private async check(key: string, token: string): Promise<Account> {
    const checkedAt = this.now();
    const known = this.cache.get(key)?.claims;
    let claims: Claims;
    let state: AccountState | undefined;
    try {
      // The signature and claims of a token seen before need no second look until it expires.
      claims =
        known !== undefined && known.expiresAt > checkedAt
          ? known
          : await this.checker.claims(token);
      state = await this.lookup(claims.uid);
    } catch (error) {
      if (error instanceof HttpError && error.statusCode === 401) this.cache.delete(key);
      throw error;
    }
    const refusal =
      state === undefined
        ? 'The account does not exist'
        : state.disabled
          ? 'The account is disabled'
          : state.tokensValidAfterMs !== undefined && claims.authTimeMs < state.tokensValidAfterMs
            ? 'The sign-in token was revoked'
            : undefined;
    if (refusal !== undefined) {
      this.cache.delete(key);
      // The signature held, so the subject is the account's: its other tokens (other devices) go too.
      this.forgetAccount(claims.uid);
      throw new HttpError(401, refusal);
    }
    const account: Account = { uid: claims.uid, email: claims.email };
    this.cache.delete(key);
    if (this.cache.size >= CACHE_LIMIT) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(key, { account, claims, checkedAt });
    return account;
  }

  private forgetAccount(uid: string): void {
    for (const [key, entry] of this.cache) {
      if (entry.account.uid === uid) this.cache.delete(key);
    }
  }

  async close(): Promise<void> {
    this.cache.clear();
    await deleteApp(this.app);
  }
}

/*
 * Exercises the account lookups behind token verification and the checking of signed tokens, with
 * both outside parties under the test's control. The first block holds lookup replies back as
 * promise resolvers, so the order of arrival and answer is exact. The second runs a local HTTP key
 * server whose document and request count are shared variables; tests set the document before
 * building a checker, and a test that counts requests resets the counter first.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FirebaseTokenVerifier,
  IdTokenChecker,
  VerificationKeys,
  type AccountState,
} from '../src/auth/token-verifier.ts';
import { unsignedToken } from './helpers.ts';

const PROJECT = 'demo-vynoria';
const seconds = () => Math.floor(Date.now() / 1000);
/**
 * Overrides are spread last, so they replace the defaults. An override of undefined removes the
 * claim altogether, because JSON.stringify drops such properties.
 */
const claims = (overrides: Record<string, unknown> = {}) => ({
  iss: `https://securetoken.google.com/${PROJECT}`,
  aud: PROJECT,
  sub: 'account-1',
  email: 'mia@example.org',
  auth_time: seconds() - 60,
  iat: seconds() - 60,
  exp: seconds() + 3600,
  ...overrides,
});
/**
 * Promise callbacks that are already queued run before setImmediate fires, so a lookup the
 * verifier is ready to start has started by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('account lookups for writes', () => {
  it('never serves a write with a lookup begun before it arrived; writes that wait share one', async () => {
    // One resolver per lookup started: the length counts the lookups, and calling an entry answers
    // that one.
    const lookups: ((state: AccountState) => void)[] = [];
    const verifier = new FirebaseTokenVerifier(PROJECT, 60_000, Date.now, {
      emulator: true,
      lookup: () => new Promise((resolve) => lookups.push(resolve)),
    });
    try {
      const token = unsignedToken(claims());
      const first = verifier.verify(token, { write: true });
      await settle();
      expect(lookups).toHaveLength(1);
      // The account is disabled now, while the first lookup is on its way.
      const later = [
        verifier.verify(token, { write: true }),
        verifier.verify(token, { write: true }),
      ];
      // The waiting writes get their chance to start a lookup here; the count staying at 1 shows
      // that they hold back while the first is pending.
      await settle();
      expect(lookups).toHaveLength(1);
      lookups[0]?.({ disabled: false, tokensValidAfterMs: undefined });
      await expect(first).resolves.toEqual({ uid: 'account-1', email: 'mia@example.org' });
      await settle();
      // The second lookup starts only after the first is answered. Three writes thus cost two
      // lookups: one for the first write, one shared by the two that waited.
      expect(lookups).toHaveLength(2);
      lookups[1]?.({ disabled: true, tokensValidAfterMs: undefined });
      for (const write of later) {
        await expect(write).rejects.toMatchObject({
          statusCode: 401,
          detail: 'The account is disabled',
        });
      }
      expect(lookups).toHaveLength(2);
    } finally {
      await verifier.close();
    }
  });
});

describe('signed tokens against the provider keys', () => {
  let server: Server;
  let url = '';
  let fetches = 0;
  // Read anew at each request, so assigning another object rotates the keys without restarting the
  // server.
  let published: Record<string, string> = {};
  const signer = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = (key: KeyObject) => key.export({ type: 'spki', format: 'pem' }).toString();

  beforeAll(async () => {
    server = createServer((_request, reply) => {
      fetches += 1;
      reply.writeHead(200, {
        'content-type': 'application/json',
        'cache-control': 'public, max-age=60, must-revalidate',
      });
      reply.end(JSON.stringify(published));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // URL must therefore be built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/keys`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // Builds header.payload.signature, signing the exact encoded text of the first two parts with
  // RSA and SHA-256. The `alg` option changes only what the header says, not how the signature is
  // made.
  const signed = (
    body: Record<string, unknown>,
    { kid = 'k1', key = signer.privateKey, alg = 'RS256' } = {},
  ) => {
    const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const head = `${encode({ alg, kid, typ: 'JWT' })}.${encode(body)}`;
    return `${head}.${sign('sha256', Buffer.from(head), key).toString('base64url')}`;
  };

  it('parses the keys once per key document and fetches them again when it expires', async () => {
    fetches = 0;
    published = { k1: pem(signer.publicKey) };
    // Both the key cache and the checker read this variable through a closure, so the test can
    // pass the expiry without waiting.
    let now = Date.now();
    const checker = new IdTokenChecker(PROJECT, new VerificationKeys(url, () => now), () => now);
    for (let i = 0; i < 5; i++) {
      await expect(checker.claims(signed(claims({ sub: `account-${i}` })))).resolves.toMatchObject({
        uid: `account-${i}`,
      });
    }
    expect(fetches).toBe(1);
    // The keys rotate; the document's max-age says when to look again.
    published = { k2: pem(stranger.publicKey) };
    // The server already offers k2, but the cached document still holds only k1. The token is
    // refused and the count stays at 1: an unknown id does not trigger an early fetch.
    await expect(
      checker.claims(signed(claims(), { kid: 'k2', key: stranger.privateKey })),
    ).rejects.toMatchObject({ statusCode: 401 });
    expect(fetches).toBe(1);
    // One second past the 60 seconds of max-age, so the next check must fetch, and then finds k2.
    now += 61_000;
    await expect(
      checker.claims(
        signed(claims({ exp: seconds() + 7200 }), { kid: 'k2', key: stranger.privateKey }),
      ),
    ).resolves.toMatchObject({ uid: 'account-1' });
    expect(fetches).toBe(2);
  });

  // Tokens are given as functions so that each is built when its case runs, with times taken from
  // that moment.
  it.each([
    ['another key under a published id', () => signed(claims(), { key: stranger.privateKey })],
    ['no signature', () => unsignedToken(claims())],
    ['an unknown key id', () => signed(claims(), { kid: 'k9' })],
    ['another project', () => signed(claims({ aud: 'someone-else' }))],
    ['another issuer', () => signed(claims({ iss: 'https://securetoken.google.com/x' }))],
    ['no subject', () => signed(claims({ sub: '' }))],
    ['no sign-in time', () => signed(claims({ auth_time: undefined }))],
    ['expiry passed', () => signed(claims({ exp: seconds() - 1 }))],
    ['three parts missing', () => 'not-a-token'],
  ])('refuses a token with %s', async (_name, token) => {
    published = { k1: pem(signer.publicKey) };
    // New keys for each case, so nothing cached by another case decides the result.
    const checker = new IdTokenChecker(PROJECT, new VerificationKeys(url));
    await expect(checker.claims(token())).rejects.toMatchObject({ statusCode: 401 });
  });

  it('answers 503 while the keys cannot be fetched', async () => {
    const checker = new IdTokenChecker(PROJECT, new VerificationKeys('http://127.0.0.1:9/keys'));
    // The token itself is well signed, so the 503 reports that the keys are out of reach, where a
    // 401 would blame the token.
    await expect(checker.claims(signed(claims()))).rejects.toMatchObject({ statusCode: 503 });
  });
});

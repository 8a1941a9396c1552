import { retriedOnce } from '@/common/helpers/retried-once';
import { DeferredIdentityProvider } from './deferred-identity-provider';
import type * as FirebaseIdentity from './firebase-identity';
import type { GoogleSignInClient } from './google-sign-in-client';
import type { IdentityProvider } from './identity-provider';
import { keptSessionInLocalStorage } from './kept-session';

/*
 * On the web, Firebase Auth (about 40 KB gzipped) comes in a chunk of its own,
 * asked for as the app starts, so it loads while the first page draws rather
 * than before it; identity calls wait for it. Auth starts (and restores a kept
 * session) as soon as the chunk is here. A chunk that fails to load is fetched
 * again on the next call.
 */
const load = retriedOnce((): Promise<typeof FirebaseIdentity> => import('./firebase-identity'));
const startIdentity = retriedOnce(async (): Promise<IdentityProvider> =>
  (await load()).createIdentityProvider(),
);
startIdentity().catch(() => undefined);

/**
 * With a kept session, waits until Auth has started: its look-up of the kept user is then
 * on its way, so the first page's render no longer holds it back. Signed out, the sign-in
 * page does not wait for the SDK. Never fails; identity calls retry a failed start.
 */
export async function startKeptSession(): Promise<void> {
  if (!keptSessionInLocalStorage()) return;
  await startIdentity().then(
    () => undefined,
    () => undefined,
  );
}

export function createIdentityProvider(): IdentityProvider {
  return new DeferredIdentityProvider(startIdentity);
}

export function createGoogleSignIn(): GoogleSignInClient {
  return {
    signIn: async () => (await load()).createGoogleSignIn().signIn(),
    signOut: async () => (await load()).createGoogleSignIn().signOut(),
  };
}

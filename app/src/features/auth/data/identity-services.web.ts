import { retriedOnce } from '@/common/helpers/retried-once';
import { DeferredIdentityProvider } from './deferred-identity-provider';
import type * as FirebaseIdentity from './firebase-identity';
import type { GoogleSignInClient } from './google-sign-in-client';
import type { IdentityProvider } from './identity-provider';
import { keptSessionInLocalStorage } from './kept-session';

/*
 * On the web, Firebase Auth (about 40 KB gzipped) comes in a chunk of its own, so
 * it loads while the first page draws rather than before it; identity calls wait
 * for it. With a kept session it is asked for as the app starts and Auth restores
 * the session as soon as the chunk is here. A chunk that fails to load is fetched
 * again on the next call.
 */
const load = retriedOnce((): Promise<typeof FirebaseIdentity> => import('./firebase-identity'));
const startIdentity = retriedOnce(async (): Promise<IdentityProvider> =>
  (await load()).createIdentityProvider(),
);
// Signed out, the sign-in page draws before Auth's code is fetched: `startIdentityWhenIdle`
// starts it once the page is up, and any identity call before that starts it at once.
if (keptSessionInLocalStorage()) startIdentity().catch(() => undefined);

let created: DeferredIdentityProvider | undefined;

/** Starts Auth, if nothing has yet; for the first idle moment after the first page. */
export function startIdentityWhenIdle(): void {
  (created ? created.ready() : startIdentity()).catch(() => undefined);
}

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

/** Whether this start has no kept session: the sign-in page is the first one. */
export function startsSignedOut(): boolean {
  return !keptSessionInLocalStorage();
}

export function createIdentityProvider(): IdentityProvider {
  // Signed out, the provider is made while the sign-in page renders: its start waits
  // for `startIdentityWhenIdle` or the first call, so the page is not held for the SDK.
  created = new DeferredIdentityProvider(startIdentity, { eager: !startsSignedOut() });
  return created;
}

export function createGoogleSignIn(): GoogleSignInClient {
  return {
    signIn: async () => (await load()).createGoogleSignIn().signIn(),
    signOut: async () => (await load()).createGoogleSignIn().signOut(),
  };
}

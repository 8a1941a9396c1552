// Devices load Firebase Auth with the app.
export { createGoogleSignIn, createIdentityProvider } from './firebase-identity';

/** Devices start Auth with the identity provider, on first use. */
export async function startKeptSession(): Promise<void> {}

/** Devices know of a kept session only once Auth has started. */
export function startsSignedOut(): boolean {
  return false;
}

/** Devices start Auth on first use. */
export function startIdentityWhenIdle(): void {}

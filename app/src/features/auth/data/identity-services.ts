// Devices load Firebase Auth with the app.
export { createGoogleSignIn, createIdentityProvider } from './firebase-identity';

/** Devices start Auth with the identity provider, on first use. */
export async function startKeptSession(): Promise<void> {}

/*
 * Builds the identity provider and the Google client over one shared Auth: the provider receives
 * the instance, the Google client only the function that returns it.
 */
import { createGoogleSignInClient } from './create-google-sign-in-client';
import { firebaseAuth } from './firebase-auth';
import type { GoogleSignInClient } from './google-sign-in-client';
import { FirebaseIdentityProvider, type IdentityProvider } from './identity-provider';

/** Identity through the default app's Firebase Auth. */
export function createIdentityProvider(): IdentityProvider {
  return new FirebaseIdentityProvider(firebaseAuth());
}

export function createGoogleSignIn(): GoogleSignInClient {
  return createGoogleSignInClient(firebaseAuth);
}

import { type Auth, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';
import type { GoogleSignInClient } from './google-sign-in-client';

const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

/** On web the SDK's popup is the account chooser; its credential carries the tokens. */
export function createGoogleSignInClient(auth: () => Auth): GoogleSignInClient {
  return {
    async signIn() {
      try {
        const result = await signInWithPopup(auth(), new GoogleAuthProvider());
        const credential = GoogleAuthProvider.credentialFromResult(result);
        if (!credential) return null;
        return { idToken: credential.idToken ?? null, accessToken: credential.accessToken ?? null };
      } catch (error) {
        if (CANCELLED.has((error as { code?: string }).code ?? '')) return null;
        throw error;
      }
    },
    // The popup keeps no session of its own.
    signOut: () => Promise.resolve(),
  };
}

import type { GoogleTokens } from './identity-provider';

/** The Google account chooser; yields the account's tokens, or none when the user cancels. */
export interface GoogleSignInClient {
  signIn(): Promise<GoogleTokens | null>;
  signOut(): Promise<void>;
}

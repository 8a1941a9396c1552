import {
  GoogleSignin,
  isCancelledResponse,
  isSuccessResponse,
} from '@react-native-google-signin/google-signin';
import type { Auth } from 'firebase/auth';
import { env } from '@/env';
import type { GoogleSignInClient } from './google-sign-in-client';

let configured = false;

/**
 * The platform's Google Sign-In: standard sign-in, no extra scopes, no server code. Android
 * returns an ID token only when asked for one for the project's web client; iOS takes its own
 * client from GoogleService-Info.plist.
 */
export function createGoogleSignInClient(_auth: () => Auth): GoogleSignInClient {
  return {
    async signIn() {
      if (!configured) {
        GoogleSignin.configure(
          env.googleWebClientId === undefined ? {} : { webClientId: env.googleWebClientId },
        );
        configured = true;
      }
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response) || !isSuccessResponse(response)) return null;
      const tokens = await GoogleSignin.getTokens();
      return { idToken: tokens.idToken, accessToken: tokens.accessToken };
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  };
}

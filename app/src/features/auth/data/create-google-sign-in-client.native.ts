import {
  GoogleSignin,
  isCancelledResponse,
  isSuccessResponse,
} from '@react-native-google-signin/google-signin';
import type { Auth } from 'firebase/auth';
import type { GoogleSignInClient } from './google-sign-in-client';

let configured = false;

/** The platform's Google Sign-In: standard sign-in, no extra scopes. */
export function createGoogleSignInClient(_auth: () => Auth): GoogleSignInClient {
  return {
    async signIn() {
      if (!configured) {
        GoogleSignin.configure({});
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

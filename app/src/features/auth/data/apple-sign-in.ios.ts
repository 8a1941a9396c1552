/*
 * Shows the native Apple sheet and trades its identity token for a Firebase session, tying the two
 * together with a one-time nonce. A missing token yields null before Firebase is asked.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { type Auth, OAuthProvider, signInWithCredential, type User } from 'firebase/auth';

/** The system's Sign in with Apple; Apple gets only the nonce's hash, Firebase the nonce. */
export async function signInWithAppleFlow(auth: Auth): Promise<User | null> {
  const rawNonce = Crypto.randomUUID();
  const hashedNonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, rawNonce);
  try {
    const apple = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
      nonce: hashedNonce,
    });
    if (!apple.identityToken) return null;
    const credential = new OAuthProvider('apple.com').credential({
      idToken: apple.identityToken,
      rawNonce,
    });
    return (await signInWithCredential(auth, credential)).user ?? null;
  } catch (error) {
    // Dismissing the sheet rejects with this code, which becomes the same null as a missing token;
    // other errors, Firebase's included, reach the caller.
    if ((error as { code?: string }).code === 'ERR_REQUEST_CANCELED') return null;
    throw error;
  }
}

import { type Auth, OAuthProvider, signInWithPopup, type User } from 'firebase/auth';

/** Outside iOS the provider's own popup runs the whole Apple flow. */
export async function signInWithAppleFlow(auth: Auth): Promise<User | null> {
  const result = await signInWithPopup(auth, new OAuthProvider('apple.com'));
  return result.user ?? null;
}

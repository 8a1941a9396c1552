import type { Auth, User } from 'firebase/auth';

/** Android has no system Apple sign-in and the JS SDK has no popups there. */
export async function signInWithAppleFlow(_auth: Auth): Promise<User | null> {
  throw new Error('Sign in with Apple is not available on this device');
}

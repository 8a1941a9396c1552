/*
 * Puts Firebase Auth behind a small interface and keeps no state beyond the Auth instance it is
 * given. Google tokens are obtained elsewhere and exchanged for a session here, while Apple's
 * whole flow is left to `signInWithAppleFlow`. Firebase's rejections pass to the caller unchanged.
 */
import {
  type Auth,
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';
import { signInWithAppleFlow } from './apple-sign-in';

export type GoogleTokens = Readonly<{ idToken: string | null; accessToken: string | null }>;

/** The identity provider as the app uses it: Firebase Authentication. */
export interface IdentityProvider {
  /**
   * Null when signed out, but also before `ready()` has settled, so await that first when a kept
   * session matters.
   */
  readonly currentUser: User | null;
  /** Settles once a session kept from an earlier visit has been restored (or found absent). */
  ready(): Promise<void>;
  signInWithEmail(email: string, password: string): Promise<void>;
  /**
   * Firebase signs the new account in as well, so `currentUser` is set once this resolves.
   */
  createAccount(email: string, password: string): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  signInWithGoogleTokens(tokens: GoogleTokens): Promise<User | null>;
  signInWithApple(): Promise<User | null>;
  signOut(): Promise<void>;
}

export class FirebaseIdentityProvider implements IdentityProvider {
  constructor(readonly auth: Auth) {}

  get currentUser(): User | null {
    return this.auth.currentUser;
  }

  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    await signInWithEmailAndPassword(this.auth, email, password);
  }

  async createAccount(email: string, password: string): Promise<void> {
    await createUserWithEmailAndPassword(this.auth, email, password);
  }

  sendPasswordReset(email: string): Promise<void> {
    return sendPasswordResetEmail(this.auth, email);
  }

  async signInWithGoogleTokens(tokens: GoogleTokens): Promise<User | null> {
    // Either token may be null, but not both: the SDK throws when it has neither.
    const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    return (await signInWithCredential(this.auth, credential)).user ?? null;
  }

  signInWithApple(): Promise<User | null> {
    return signInWithAppleFlow(this.auth);
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }
}

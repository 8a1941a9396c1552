import type { User } from 'firebase/auth';
import { retriedOnce } from '@/common/helpers/retried-once';
import type { GoogleTokens, IdentityProvider } from './identity-provider';

/**
 * The identity provider while its SDK is still on its way: it starts the SDK at
 * once, each call waits for it, and a start that fails is tried again on the
 * next call. Nobody is signed in until the SDK is here; `ready()` waits for both.
 */
export class DeferredIdentityProvider implements IdentityProvider {
  private loaded: IdentityProvider | undefined;

  /** `eager: false` leaves the start to the first call or `ready()`. */
  constructor(
    private readonly start: () => Promise<IdentityProvider>,
    { eager = true }: { eager?: boolean } = {},
  ) {
    if (eager) this.provider().catch(() => undefined);
  }

  get currentUser(): User | null {
    return this.loaded?.currentUser ?? null;
  }

  private readonly provider = retriedOnce(async () => (this.loaded = await this.start()));

  async ready(): Promise<void> {
    await (await this.provider()).ready();
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    await (await this.provider()).signInWithEmail(email, password);
  }

  async createAccount(email: string, password: string): Promise<void> {
    await (await this.provider()).createAccount(email, password);
  }

  async sendPasswordReset(email: string): Promise<void> {
    await (await this.provider()).sendPasswordReset(email);
  }

  async signInWithGoogleTokens(tokens: GoogleTokens): Promise<User | null> {
    return (await this.provider()).signInWithGoogleTokens(tokens);
  }

  async signInWithApple(): Promise<User | null> {
    return (await this.provider()).signInWithApple();
  }

  async signOut(): Promise<void> {
    await (await this.provider()).signOut();
  }
}

import type { IdentityProvider } from './identity-provider';

export class AuthService {
  constructor(private readonly provider: () => IdentityProvider) {}

  /** A freshly refreshed ID token of the current user; nothing when signed out or on failure. */
  async getFirebaseJWT(): Promise<string | null> {
    try {
      // Right after a start the kept session may still be loading: wait for it.
      const provider = this.provider();
      await provider.ready();
      const user = provider.currentUser;
      if (!user) return null;
      return await user.getIdToken(true);
    } catch {
      return null;
    }
  }
}

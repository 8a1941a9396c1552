import type { IdentityProvider } from './identity-provider';

export class AuthService {
  constructor(private readonly provider: () => IdentityProvider) {}

  /** A freshly refreshed ID token of the current user; nothing when signed out or on failure. */
  async getFirebaseJWT(): Promise<string | null> {
    try {
      const user = this.provider().currentUser;
      if (!user) return null;
      return await user.getIdToken(true);
    } catch {
      return null;
    }
  }
}

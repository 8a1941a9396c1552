import type { User } from 'firebase/auth';
import type { IdentityProvider } from './identity-provider';

export class AuthService {
  // Requests that leave together share one refresh: each still gets a token
  // refreshed after it asked, without waiting for a refresh of its own in turn.
  private refreshing: { user: User; token: Promise<string> } | undefined;

  constructor(private readonly provider: () => IdentityProvider) {}

  /** A freshly refreshed ID token of the current user; nothing when signed out or on failure. */
  async getFirebaseJWT(): Promise<string | null> {
    try {
      // Right after a start the kept session may still be loading: wait for it.
      const provider = this.provider();
      await provider.ready();
      const user = provider.currentUser;
      if (!user) return null;
      return await this.refreshed(user);
    } catch {
      return null;
    }
  }

  private refreshed(user: User): Promise<string> {
    const running = this.refreshing;
    if (running && running.user === user) return running.token;
    const token = user.getIdToken(true);
    const done = () => {
      if (this.refreshing?.token === token) this.refreshing = undefined;
    };
    token.then(done, done);
    this.refreshing = { user, token };
    return token;
  }
}

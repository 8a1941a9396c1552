/*
 * Checks how token requests share a forced refresh, with hand-settled promises in place of
 * Firebase. The sharing tests start requests, let the service reach the user's refresh, look at
 * which refreshes were begun, and then settle them by index.
 */
import type { User } from 'firebase/auth';
import { AuthService } from './auth-service';
import type { IdentityProvider } from './identity-provider';

/** A user whose refreshes stay open until the test settles them, in order. */
function fakeUser(uid: string) {
  const pending: { resolve: (token: string) => void; reject: (error: Error) => void }[] = [];
  const forced: boolean[] = [];
  const user = {
    uid,
    getIdToken: (force?: boolean) =>
      new Promise<string>((resolve, reject) => {
        // A call that would accept a cached token records false here and so fails the expectations
        // on `forced`.
        forced.push(force === true);
        pending.push({ resolve, reject });
      }),
  } as unknown as User;
  return { user, forced, pending };
}

function serviceFor(current: { user: User | null }) {
  const provider = {
    ready: async () => undefined,
    // Being a getter, this lets a test replace `current.user` after the service is built.
    get currentUser() {
      return current.user;
    },
  } as unknown as IdentityProvider;
  return new AuthService(() => provider);
}

// Lets the service reach the refresh (it first waits for the provider to be ready).
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('AuthService.getFirebaseJWT', () => {
  it('gives requests that leave together one forced refresh, and a later request its own', async () => {
    const ann = fakeUser('ann');
    const service = serviceFor({ user: ann.user });

    const together = [service.getFirebaseJWT(), service.getFirebaseJWT()];
    await settle();
    // Two calls leave one entry, because the second found a refresh still running for the same
    // user object.
    expect(ann.forced).toEqual([true]);
    ann.pending[0]!.resolve('token-1');
    await expect(Promise.all(together)).resolves.toEqual(['token-1', 'token-1']);

    const later = service.getFirebaseJWT();
    await settle();
    // The first refresh has settled and cleared the shared slot, so this request starts a second
    // one instead of reusing token-1.
    expect(ann.forced).toEqual([true, true]);
    ann.pending[1]!.resolve('token-2');
    await expect(later).resolves.toBe('token-2');
  });

  it('does not hand one user the refresh of another', async () => {
    const ann = fakeUser('ann');
    const bob = fakeUser('bob');
    const current: { user: User | null } = { user: ann.user };
    const service = serviceFor(current);

    const forAnn = service.getFirebaseJWT();
    await settle();
    // Ann's refresh is still open; the service compares user objects, so Bob's request starts its
    // own and takes over the shared slot.
    current.user = bob.user;
    const forBob = service.getFirebaseJWT();
    await settle();
    ann.pending[0]!.resolve('ann-token');
    bob.pending[0]!.resolve('bob-token');
    await expect(Promise.all([forAnn, forBob])).resolves.toEqual(['ann-token', 'bob-token']);
  });

  it('yields nothing to every waiting request when the shared refresh fails, then tries again', async () => {
    const ann = fakeUser('ann');
    const service = serviceFor({ user: ann.user });

    const together = [service.getFirebaseJWT(), service.getFirebaseJWT()];
    await settle();
    ann.pending[0]!.reject(new Error('auth/network-request-failed'));
    // Both callers await the same rejected promise and each turns it into null. The rejection also
    // clears the slot, which lets the next request refresh again.
    await expect(Promise.all(together)).resolves.toEqual([null, null]);

    const next = service.getFirebaseJWT();
    await settle();
    ann.pending[1]!.resolve('token-after');
    await expect(next).resolves.toBe('token-after');
  });

  it('yields nothing when nobody is signed in', async () => {
    await expect(serviceFor({ user: null }).getFirebaseJWT()).resolves.toBeNull();
  });
});

/*
 * Runs the deferred provider against the Auth emulator to check when the SDK starts, how calls
 * wait for it and how a failed start is repeated. `setUp` records successful starts in `made` and
 * gathers their clean-up, which each test runs at its end.
 */
import { emulatorAuth, uniqueEmail } from '@test/emulator-auth';
import { DeferredIdentityProvider } from './deferred-identity-provider';
import { FirebaseIdentityProvider, type IdentityProvider } from './identity-provider';

// The SDK "arrives" as a provider on the run's Auth emulator, or fails to start.
function setUp(failures = 0, eager = true) {
  const made: IdentityProvider[] = [];
  const disposals: (() => Promise<void>)[] = [];
  let failing = failures;
  const identity = new DeferredIdentityProvider(
    async () => {
      // Failed starts throw before an emulator Auth is made, so they add nothing to `made` or
      // `disposals`. With `failures` at 1, the first start throws and the second succeeds.
      if (failing-- > 0) throw new Error('The identity SDK did not start');
      const { auth, dispose } = emulatorAuth();
      disposals.push(dispose);
      const provider = new FirebaseIdentityProvider(auth);
      made.push(provider);
      return provider;
    },
    { eager },
  );
  return { identity, made, dispose: () => Promise.all(disposals.map((d) => d())) };
}

describe('DeferredIdentityProvider', () => {
  it('made to wait, starts the SDK at the first call instead of at creation', async () => {
    const { identity, made, dispose } = setUp(0, false);
    // One timer turn gives a wrongly eager start the chance to show up in `made`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made).toHaveLength(0);
    const email = uniqueEmail('waiting');
    await identity.createAccount(email, 'secret-pass-1');
    expect([made.length, identity.currentUser?.email]).toEqual([1, email]);
    await dispose();
  });

  it('signs up, out and in again through the SDK once it is here; nobody is signed in before', async () => {
    const { identity, made, dispose } = setUp();
    expect(identity.currentUser).toBeNull();
    await identity.ready();
    const email = uniqueEmail('deferred');
    await identity.createAccount(email, 'secret-pass-1');
    expect(identity.currentUser?.email).toBe(email);
    await identity.signOut();
    expect(identity.currentUser).toBeNull();
    await identity.signInWithEmail(email, 'secret-pass-1');
    // The user is the very object held by the loaded provider, not a copy.
    expect(identity.currentUser).toBe(made[0]!.currentUser);
    expect(made).toHaveLength(1);
    await dispose();
  });

  it('fails calls while the SDK cannot start, and starts it again on the next call', async () => {
    const { identity, made, dispose } = setUp(1); // the start at creation, which the first call shares
    await expect(identity.ready()).rejects.toThrow('The identity SDK did not start');
    // An error from Auth itself, rather than the start-up error, shows that the second start
    // worked and the call reached the emulator.
    await expect(identity.signInWithEmail(uniqueEmail('nobody'), 'wrong-pass-1')).rejects.toThrow(
      /auth\/(user-not-found|invalid-credential)/,
    );
    expect(made).toHaveLength(1);
    await dispose();
  });
});

import type { LocalStorageRepository } from '@/common/repository/local-storage-repository';
import type { HomeRepository } from '@/features/home/data/repository/home-repository';
import type { AppAnalyticsService } from '@/shared/application/app-analytics-service';
import type { AppInfoService } from '@/shared/application/app-info-service';
import type { AppUrlLauncher } from '@/shared/application/app-url-launcher';
import { analyticsEventName } from '@/shared/domain/analytics-event';
import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';
import { emulatorAuth, uniqueEmail } from '@test/emulator-auth';
import { AuthService } from '../../data/auth-service';
import type { GoogleSignInClient } from '../../data/google-sign-in-client';
import { FirebaseIdentityProvider } from '../../data/identity-provider';
import { AuthCubit, RESET_PASSWORD_MESSAGE } from './auth-cubit';

/**
 * By default `signIn` yields null, which the cubit treats as a cancelled chooser. Overrides in
 * `google` are spread last, so they replace these defaults.
 */
function setUp(google: Partial<GoogleSignInClient> = {}) {
  const { auth, dispose } = emulatorAuth();
  const provider = new FirebaseIdentityProvider(auth);
  const events: string[] = [];
  const storedIds: string[] = [];
  const homeRepository = { logout: jest.fn() };
  const urlLauncher = { canOpenUrl: jest.fn(async () => true), openUrl: jest.fn(async () => true) };
  const cubit = new AuthCubit({
    localStorage: {
      // `push` returns the new length, at least 1, so the fake write always resolves to true while
      // keeping the id for the assertions.
      setFirebaseUserID: async (id: string) => Boolean(storedIds.push(id)),
    } as unknown as LocalStorageRepository,
    homeRepository: homeRepository as unknown as HomeRepository,
    appInfo: { version: '1.0.0' } as AppInfoService,
    urlLauncher: urlLauncher as unknown as AppUrlLauncher,
    identityProvider: provider,
    googleSignIn: {
      signIn: async () => null,
      signOut: jest.fn(async () => undefined),
      ...google,
    },
    analytics: {
      recordEvent: async (event) => void events.push(analyticsEventName(event)),
    } as AppAnalyticsService,
  });
  return { cubit, auth, provider, events, storedIds, homeRepository, urlLauncher, dispose };
}

/**
 * The spies look up `banners.error` and `banners.success` at call time, so they write into the new
 * arrays assigned before each test rather than into stale ones.
 */
const banners = { error: [] as string[], success: [] as string[] };
beforeEach(() => {
  banners.error = [];
  banners.success = [];
  jest
    .spyOn(NotificationWidget, 'error')
    .mockImplementation(async (m) => void banners.error.push(m));
  jest
    .spyOn(NotificationWidget, 'success')
    .mockImplementation(async (m) => void banners.success.push(m));
});

describe('AuthCubit against the Auth emulator', () => {
  it('signs up, logs out, logs in again and hands out fresh tokens', async () => {
    const { cubit, auth, events, storedIds, homeRepository, dispose } = setUp();
    // A second provider over the same `auth` instance: the token service sees the session that the
    // cubit opens, because both read it from `auth`.
    const tokens = new AuthService(() => new FirebaseIdentityProvider(auth));
    const email = uniqueEmail('signup');
    // With nobody signed in the token is null rather than an error.
    await expect(tokens.getFirebaseJWT()).resolves.toBeNull();

    await cubit.signUpWithEmailViaFirebase(email, 'secret-pass-1');
    expect(cubit.state.kind).toBe('authorized');
    // One entry proves that the sign-up stored the id once, and that it is the id of the user
    // Firebase now holds.
    expect(storedIds).toEqual([auth.currentUser!.uid]);
    expect(await tokens.getFirebaseJWT()).toEqual(expect.any(String));

    await cubit.logout();
    expect(homeRepository.logout).toHaveBeenCalled();
    expect(auth.currentUser).toBeNull();
    expect(cubit.state).toMatchObject({ kind: 'notAuthorized', authCardType: 'login' });

    await cubit.loginWithEmailViaFirebase(email, 'secret-pass-1');
    expect(cubit.state.kind).toBe('authorized');
    // The full list is compared, so a missing, extra or reordered event fails. Reading tokens adds
    // nothing to it.
    expect(events).toEqual([
      'user_signed_in_via_email_and_password',
      'user_logged_out',
      'user_logged_in_via_email_and_password',
    ]);
    await dispose();
  });

  it('shows the provider error for a wrong password and stops loading', async () => {
    const { cubit, dispose } = setUp();
    const email = uniqueEmail('wrong');
    await cubit.signUpWithEmailViaFirebase(email, 'secret-pass-1');
    await cubit.logout();

    // Subscribed after the sign-up and logout, so only the failing login's changes are collected:
    // true when the flow starts, false from its `finally`.
    const loading: boolean[] = [];
    const unsubscribe = cubit.subscribe(() => {
      if (cubit.state.kind === 'notAuthorized') loading.push(cubit.state.isButtonLoading);
    });
    await cubit.loginWithEmailViaFirebase(email, 'not-the-password');
    unsubscribe();
    expect(loading).toEqual([true, false]);
    expect(cubit.state.kind).toBe('notAuthorized');
    expect(banners.error).toHaveLength(1);
    // Either code is accepted for a wrong password; the rest pins the `code: message` layout of
    // the banner.
    expect(banners.error[0]).toMatch(/^auth\/(wrong-password|invalid-credential): Firebase: /);
    await dispose();
  });

  it('passes empty input to the provider and reports its error', async () => {
    const { cubit, storedIds, dispose } = setUp();
    // The cubit does no validation of its own, so the empty strings reach the provider and come
    // back as a provider error, with no id stored.
    await cubit.loginWithEmailViaFirebase('', '');
    expect(banners.error[0]).toMatch(/^auth\/[a-z-]+: /);
    expect(storedIds).toEqual([]);
    await dispose();
  });

  it('sends a reset e-mail with the success banner', async () => {
    const { cubit, events, dispose } = setUp();
    const email = uniqueEmail('reset');
    // The account must exist before its reset is requested. This also records a sign-up event,
    // which is why the check on `events` below uses `toContain`.
    await cubit.signUpWithEmailViaFirebase(email, 'secret-pass-1');
    await cubit.refreshUserPassword(email);
    expect(banners.success).toEqual([RESET_PASSWORD_MESSAGE]);
    expect(events).toContain('user_pressed_reset_password');
    await dispose();
  });

  it('signs in with Google tokens, and a cancelled chooser toggles twice and records nothing', async () => {
    // The Auth emulator accepts plain JSON claims in place of a signed ID token. The time in `sub`
    // makes each run a new Google account.
    const idToken = JSON.stringify({ sub: `g-${Date.now()}`, email: uniqueEmail('google') });
    const signed = setUp({ signIn: async () => ({ idToken, accessToken: null }) });
    const toggle = jest.fn();
    await signed.cubit.signInWithGoogle(toggle);
    expect(signed.cubit.state.kind).toBe('authorized');
    expect(signed.events).toEqual(['user_used_google_auth_provider']);
    // One call switches the spinner on and one switches it off.
    expect(toggle).toHaveBeenCalledTimes(2);
    await signed.dispose();

    // Without an override the chooser returns null: the flow leaves early, yet its `finally` still
    // makes the second toggle call.
    const cancelled = setUp();
    const toggle2 = jest.fn();
    await cancelled.cubit.signInWithGoogle(toggle2);
    expect(toggle2).toHaveBeenCalledTimes(2);
    expect(cancelled.events).toEqual([]);
    expect(cancelled.cubit.state.kind).toBe('notAuthorized');
    await cancelled.dispose();
  });
});

describe('AuthCubit card and field state', () => {
  it('switching cards hides the password and records the card', async () => {
    const { cubit, events, dispose } = setUp();
    // Made visible first, so the false after the switch comes from the reset and not from the
    // initial value.
    cubit.changePasswordVisibility(true);
    await cubit.changeAuthCardType('sighUp');
    expect(cubit.state).toMatchObject({ authCardType: 'sighUp', isPasswordVisible: false });
    await cubit.changeAuthCardType('login');
    // Each switch records two events, the change itself and then the card shown, so two switches
    // give four.
    expect(events).toEqual([
      'user_changed_type_of_card',
      'sign_in_card_shown',
      'user_changed_type_of_card',
      'login_card_shown',
    ]);
    // Pins the printed form: the kind follows the type name, and the fields keep the order in
    // which `AuthState.fresh` lists them.
    expect(String(cubit.state)).toBe(
      'AuthState.notAuthorized(appVersion: 1.0.0, isPasswordVisible: false, isButtonLoading: false, authCardType: login)',
    );
    await dispose();
  });

  it('opens the support mail link', async () => {
    const { cubit, urlLauncher, dispose } = setUp();
    // The fake launcher accepts the link, so the result is the one returned by `openUrl`.
    await expect(cubit.onMailToHandler('support@vynoria.app')).resolves.toBe(true);
    expect(urlLauncher.openUrl).toHaveBeenCalledWith('mailto:support@vynoria.app');
    await dispose();
  });
});

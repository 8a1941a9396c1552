/*
 * Holds whether the user is signed in and runs the actions that change it. The e-mail and provider
 * methods wrap their sign-in call in a function and hand it to `signInFlow`, which drives the busy
 * indicator, records the event and emits the authorized state. Provider errors become banners
 * there, while other failures go to the developer log. Logout, an ended session and a card switch
 * each replace the state with a fresh signed-out one.
 */
import type { User } from 'firebase/auth';
import { StateHolder } from '@/common/helpers/state-holder';
import type { LocalStorageRepository } from '@/common/repository/local-storage-repository';
import { developerLog } from '@/common/services/developer-log';
import type { HomeRepository } from '@/features/home/data/repository/home-repository';
import type { AppAnalyticsService } from '@/shared/application/app-analytics-service';
import type { AppInfoService } from '@/shared/application/app-info-service';
import type { AppUrlLauncher } from '@/shared/application/app-url-launcher';
import { AnalyticsEvent } from '@/shared/domain/analytics-event';
import { copyWith } from '@/shared/domain/records';
import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';
import type { GoogleSignInClient } from '../../data/google-sign-in-client';
import type { IdentityProvider } from '../../data/identity-provider';
import { isProviderError } from '../../data/provider-error';
import type { AuthCardType } from '../../domain/auth-types';
import { AuthState, type NotAuthorizedState } from './auth-state';

export const RESET_PASSWORD_MESSAGE =
  'We sent an email with a link to reset your password, please check your email.';

export type AuthCubitDeps = Readonly<{
  localStorage: LocalStorageRepository;
  homeRepository: Pick<HomeRepository, 'logout'>;
  appInfo: AppInfoService;
  urlLauncher: AppUrlLauncher;
  identityProvider: IdentityProvider;
  googleSignIn: GoogleSignInClient;
  analytics: AppAnalyticsService;
}>;

export class AuthCubit extends StateHolder<AuthState> {
  /**
   * The version is read here, so `appInfo` must be ready before the cubit is built. The parameter
   * is used because `this` is unavailable until `super` returns.
   */
  constructor(private readonly deps: AuthCubitDeps) {
    super(AuthState.fresh(deps.appInfo.version, 'login'), 'AuthCubit');
  }

  loginWithEmailViaFirebase(email: string, password: string): Promise<void> {
    return this.emailFlow(
      () => this.deps.identityProvider.signInWithEmail(email, password),
      AnalyticsEvent.userLoggedInViaEmailAndPassword,
      'LoginWithEmailViaFirebase: Error ',
    );
  }

  signUpWithEmailViaFirebase(email: string, password: string): Promise<void> {
    return this.emailFlow(
      () => this.deps.identityProvider.createAccount(email, password),
      AnalyticsEvent.userSignedInViaEmailAndPassword,
      'SignUpWithEmailViaFirebase: Error ',
    );
  }

  /** The e-mail forms show their loading state on the card's button. */
  private async emailFlow(
    signIn: () => Promise<void>,
    event: AnalyticsEvent,
    logPrefix: string,
  ): Promise<void> {
    // Once authorized, an e-mail attempt ends here silently: no request, event or banner.
    if (this.state.kind !== 'notAuthorized') return;
    await this.signInFlow({
      // The e-mail calls resolve to nothing, so the user is read from the provider once they
      // finish.
      signIn: async () => {
        await signIn();
        return this.deps.identityProvider.currentUser;
      },
      event,
      logPrefix,
      // After a success the state is already authorized, so the closing `busy(false)` is dropped
      // by `updateNotAuthorized`. After a failure it frees the button again.
      busy: (loading) => this.changeButtonLoadingStateForNotAuthorizedUser(loading),
    });
  }

  signInWithGoogle(toggle?: () => void): Promise<void> {
    return this.providerFlow(
      async () => {
        const tokens = await this.deps.googleSignIn.signIn();
        // No tokens means the chooser was cancelled. Null passes through to `signInFlow`, which
        // then records nothing and leaves the state alone.
        if (!tokens) return null;
        return this.deps.identityProvider.signInWithGoogleTokens(tokens);
      },
      AnalyticsEvent.userUsedGoogleAuthProvider,
      'SignInWithGoogle: Error ',
      toggle,
    );
  }

  signInWithApple(toggle?: () => void): Promise<void> {
    return this.providerFlow(
      () => this.deps.identityProvider.signInWithApple(),
      AnalyticsEvent.userUsedAppleAuthProvider,
      'SignInWithApple: Error ',
      toggle,
    );
  }

  /** The provider buttons keep their own loading state, flipped by `toggle`. */
  private providerFlow(
    signIn: () => Promise<User | null>,
    event: AnalyticsEvent,
    logPrefix: string,
    toggle?: () => void,
  ): Promise<void> {
    // The on/off value is dropped because `toggle` only flips. The button ends where it began
    // because `signInFlow` calls `busy` exactly twice.
    return this.signInFlow({ signIn, event, logPrefix, busy: () => toggle?.() });
  }

  /** Busy while signing in; a user (none when cancelled) is recorded and authorized. */
  private async signInFlow({
    signIn,
    event,
    logPrefix,
    busy,
  }: {
    signIn: () => Promise<User | null>;
    event: AnalyticsEvent;
    logPrefix: string;
    busy: (on: boolean) => void;
  }): Promise<void> {
    busy(true);
    try {
      const user = await signIn();
      // Returning inside the `try` still runs `finally`, so a cancelled sign-in also clears the
      // indicator.
      if (!user) return;
      this.record(event);
      await this.emitAuthorizedState(user);
    } catch (error) {
      // Awaited, so the indicator is cleared only after the report has finished.
      await this.report(error, logPrefix);
    } finally {
      busy(false);
    }
  }

  async emitAuthorizedState(user: User): Promise<void> {
    // The write is started first, but the state is emitted without waiting for it. Listeners must
    // not assume the id is already stored.
    void this.deps.localStorage.setFirebaseUserID(user.uid);
    this.emit(AuthState.authorized(user));
  }

  async refreshUserPassword(email: string): Promise<void> {
    // Recorded before the request, so the event counts presses, including those whose e-mail could
    // not be sent.
    this.record(AnalyticsEvent.userPressedResetPassword);
    try {
      await this.deps.identityProvider.sendPasswordReset(email);
      await NotificationWidget.success(RESET_PASSWORD_MESSAGE);
    } catch (error) {
      // Unlike `report`, this shows every failure to the user: provider errors as `code: message`,
      // others in their string form.
      await NotificationWidget.error(
        isProviderError(error) ? providerText(error) : errorText(error),
      );
    }
  }

  async logout(): Promise<void> {
    this.deps.homeRepository.logout();
    // Both sign-outs are awaited before the event and the login card. If either rejects, the state
    // stays as it was and the error reaches the caller.
    await this.deps.googleSignIn.signOut();
    await this.deps.identityProvider.signOut();
    this.record(AnalyticsEvent.userLoggedOut);
    this.emit(AuthState.fresh(this.deps.appInfo.version, 'login'));
  }

  /** Back to a fresh login card when the session ended without `logout` (a rejected token). */
  forgetEndedSession(): void {
    // Nothing is emitted when already signed out, so calling this on an open card keeps its
    // loading and visibility flags.
    if (this.state.kind !== 'authorized' || this.isClosed) return;
    this.emit(AuthState.fresh(this.deps.appInfo.version, 'login'));
  }

  async onMailToHandler(address: string): Promise<boolean> {
    this.record(AnalyticsEvent.userPressedFeedbackLink);
    const link = `mailto:${address}`;
    // False means that no app can take the link. The press has been recorded by then in either
    // case.
    if (!(await this.deps.urlLauncher.canOpenUrl(link))) return false;
    return this.deps.urlLauncher.openUrl(link);
  }

  async changeAuthCardType(type: AuthCardType): Promise<void> {
    this.record(AnalyticsEvent.userChangedTypeOfCard);
    // Replaces the whole state, so the password is hidden again and the button stops loading,
    // whatever the previous card showed.
    this.emit(AuthState.fresh(this.deps.appInfo.version, type));
    this.record(type === 'sighUp' ? AnalyticsEvent.signInCardShown : AnalyticsEvent.loginCardShown);
  }

  changePasswordVisibility(value: boolean): void {
    this.updateNotAuthorized({ isPasswordVisible: value });
  }

  changeButtonLoadingStateForNotAuthorizedUser(value: boolean): void {
    this.updateNotAuthorized({ isButtonLoading: value });
  }

  private updateNotAuthorized(changes: Partial<NotAuthorizedState>): void {
    // The flags exist only on the signed-out state. Late calls, such as the end of a successful
    // e-mail sign-in or one after closing, are ignored instead of overwriting the newer state.
    if (this.state.kind !== 'notAuthorized' || this.isClosed) return;
    this.emit(copyWith(this.state, changes));
  }

  private record(event: AnalyticsEvent): void {
    // Not awaited: a failure surfaces as an unhandled rejection, which crash reporting records.
    void this.deps.analytics.recordEvent(event);
  }

  private async report(error: unknown, logPrefix: string): Promise<void> {
    // Only provider errors reach the user. Anything else is logged under the caller's prefix,
    // without a banner.
    if (isProviderError(error)) await NotificationWidget.error(providerText(error));
    else developerLog(`${logPrefix}${errorText(error)}`);
  }
}

/**
 * For example, code `auth/invalid-credential` with message `Firebase: Error` gives
 * `auth/invalid-credential: Firebase: Error`.
 */
function providerText(error: { code: string; message: string }): string {
  return `${error.code}: ${error.message}`;
}

/**
 * Thrown values need not be errors: `new TypeError('x')` gives `TypeError: x`, while a thrown
 * string is returned unchanged.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

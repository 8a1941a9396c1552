/*
 * Pins the names under which analytics events are sent, and how the analytics service treats them.
 * The first cases map events straight to their wire names and check equality and printing. The
 * later ones pass an event through the real service with a fake logger and sink, covering a
 * successful send and a rejected one.
 */
import type { VynLoggerService } from '@/common/services/vyn-logger-service';
import { DefaultAppAnalyticsService } from '@/shared/application/app-analytics-service';
import { AnalyticsEvent, analyticsEventName } from './analytics-event';
import { equals } from './records';

describe('AnalyticsEvent', () => {
  // The names are spelled out because they do not all follow from the event's own name:
  // `userOpenedDrawer` goes out as user_open_drawer, not user_opened_drawer. One event can also
  // give two names, as `notificationStatus` does for true and false, and these differ from
  // user_enabled_notification and user_disabled_notification.
  it.each([
    [AnalyticsEvent.loginCardShown, 'login_card_shown'],
    [AnalyticsEvent.signInCardShown, 'sign_in_card_shown'],
    [AnalyticsEvent.userSignedInViaEmailAndPassword, 'user_signed_in_via_email_and_password'],
    [AnalyticsEvent.userUsedGoogleAuthProvider, 'user_used_google_auth_provider'],
    [AnalyticsEvent.userUsedAppleAuthProvider, 'user_used_apple_auth_provider'],
    [AnalyticsEvent.userLoggedInViaEmailAndPassword, 'user_logged_in_via_email_and_password'],
    [AnalyticsEvent.userChangedTypeOfCard, 'user_changed_type_of_card'],
    [AnalyticsEvent.userPressedFeedbackLink, 'user_pressed_feedback_link'],
    [AnalyticsEvent.userLoggedOut, 'user_logged_out'],
    [AnalyticsEvent.userPressedResetPassword, 'user_pressed_reset_password'],
    [AnalyticsEvent.fetchedUsersProfiles, 'fetched_users_profiles'],
    [AnalyticsEvent.userRedirectedToProfileScreen, 'user_redirected_to_profile_screen'],
    [AnalyticsEvent.profileScreenShown, 'profile_screen_shown'],
    [AnalyticsEvent.userCreatedProfile, 'user_created_profile'],
    [AnalyticsEvent.userUpdatedProfile, 'user_updated_profile'],
    [AnalyticsEvent.userDeletedProfile, 'user_deleted_profile'],
    [AnalyticsEvent.userSelectedProfilePicture, 'user_selected_profile_picture'],
    [AnalyticsEvent.splashScreenShown, 'splash_screen_shown'],
    [AnalyticsEvent.notificationStatus(true), 'notification_enabled'],
    [AnalyticsEvent.notificationStatus(false), 'notification_disabled'],
    [AnalyticsEvent.userEnabledNotification, 'user_enabled_notification'],
    [AnalyticsEvent.userDisabledNotification, 'user_disabled_notification'],
    [AnalyticsEvent.userPressedAppLogo, 'user_pressed_app_logo'],
    [AnalyticsEvent.userOpenedDrawer, 'user_open_drawer'],
    [AnalyticsEvent.questionsFetched, 'questions_fetched'],
    [AnalyticsEvent.userPressedNextQuestion, 'user_pressed_next_question'],
    [AnalyticsEvent.userPressedPreviousQuestion, 'user_pressed_previous_question'],
    [AnalyticsEvent.dashboardScreenShown, 'dashboard_screen_shown'],
    [AnalyticsEvent.dashboardScreenTodayTabOpened, 'dashboard_screen_today_tab_opened'],
    [AnalyticsEvent.dashboardScreenInTimeTabOpened, 'dashboard_screen_in_time_tab_opened'],
    [AnalyticsEvent.dashboardScreenInsightsTabOpened, 'dashboard_screen_insights_tab_opened'],
  ])('%s is sent as %p', (event, wireName) => {
    // A renamed wire name fails here, even where the event's name in the code is unchanged.
    expect(analyticsEventName(event)).toBe(wireName);
  });

  it('compares by variant and field, and prints its text form', () => {
    expect(equals(AnalyticsEvent.userLoggedOut, AnalyticsEvent.userLoggedOut)).toBe(true);
    // Both sides are the same variant, so only the field `isEnabled` can make them unequal.
    expect(
      equals(AnalyticsEvent.notificationStatus(true), AnalyticsEvent.notificationStatus(false)),
    ).toBe(false);
    // An event without fields still prints its empty parentheses; one with fields lists them by
    // name.
    expect(String(AnalyticsEvent.splashScreenShown)).toBe('AnalyticsEvent.splashScreenShown()');
    expect(String(AnalyticsEvent.notificationStatus(true))).toBe(
      'AnalyticsEvent.notificationStatus(isEnabled: true)',
    );
  });

  it('logs and sends only the wire name', async () => {
    // Only the two logger methods are faked, hence the cast through `unknown` where the service is
    // built.
    const logger = { printInfo: jest.fn(), printError: jest.fn() };
    const sink = { logEvent: jest.fn(() => Promise.resolve()) };
    // The sink is passed as a function that returns it, not as the object itself.
    const service = new DefaultAppAnalyticsService(
      logger as unknown as VynLoggerService,
      () => sink,
    );
    await service.recordEvent(AnalyticsEvent.userOpenedDrawer);
    // The log line shows empty options even though the caller gave none.
    expect(logger.printInfo).toHaveBeenCalledWith(
      'AppAnalyticsService, recordEvent: user_open_drawer, options: {}',
    );
    // The argument list must match in full, so an extra options argument to the sink would fail
    // this check.
    expect(sink.logEvent).toHaveBeenCalledWith('user_open_drawer');
  });

  it('reports a failing sink instead of rejecting, as no caller waits for it', async () => {
    const logger = { printInfo: jest.fn(), printError: jest.fn() };
    const reported: unknown[] = [];
    const broken = new Error('analytics unavailable');
    // The third argument collects reported errors in a list, so the test can see them without the
    // service's default reporting.
    const service = new DefaultAppAnalyticsService(
      logger as unknown as VynLoggerService,
      () => ({ logEvent: () => Promise.reject(broken) }),
      (error) => void reported.push(error),
    );
    // Awaiting the call first matters: the sink rejects asynchronously, so the report is checked
    // only after the service has finished. A rejection let through would fail this line.
    await expect(service.recordEvent(AnalyticsEvent.userOpenedDrawer)).resolves.toBeUndefined();
    // The list holds exactly one error, so the failure is neither dropped nor reported twice.
    expect(reported).toEqual([broken]);
  });
});

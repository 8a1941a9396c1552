/*
 * Builds the analytics events and turns each one into its wire name. One table drives both
 * directions: its keys become the variants without a payload, and its values are looked up again
 * when such an event is named. The notification status event carries a flag, so it is built and
 * named apart from the table.
 */
import { variant } from './records';

// Wire names are what analytics receives; several differ in wording from the variant.
const WIRE_NAMES = {
  loginCardShown: 'login_card_shown',
  signInCardShown: 'sign_in_card_shown',
  userSignedInViaEmailAndPassword: 'user_signed_in_via_email_and_password',
  userUsedGoogleAuthProvider: 'user_used_google_auth_provider',
  userUsedAppleAuthProvider: 'user_used_apple_auth_provider',
  userLoggedInViaEmailAndPassword: 'user_logged_in_via_email_and_password',
  userChangedTypeOfCard: 'user_changed_type_of_card',
  userPressedFeedbackLink: 'user_pressed_feedback_link',
  userLoggedOut: 'user_logged_out',
  userPressedResetPassword: 'user_pressed_reset_password',
  fetchedUsersProfiles: 'fetched_users_profiles',
  userRedirectedToProfileScreen: 'user_redirected_to_profile_screen',
  profileScreenShown: 'profile_screen_shown',
  userCreatedProfile: 'user_created_profile',
  userUpdatedProfile: 'user_updated_profile',
  userDeletedProfile: 'user_deleted_profile',
  userSelectedProfilePicture: 'user_selected_profile_picture',
  splashScreenShown: 'splash_screen_shown',
  userEnabledNotification: 'user_enabled_notification',
  userDisabledNotification: 'user_disabled_notification',
  userPressedAppLogo: 'user_pressed_app_logo',
  userOpenedDrawer: 'user_open_drawer',
  questionsFetched: 'questions_fetched',
  userPressedNextQuestion: 'user_pressed_next_question',
  userPressedPreviousQuestion: 'user_pressed_previous_question',
  dashboardScreenShown: 'dashboard_screen_shown',
  dashboardScreenTodayTabOpened: 'dashboard_screen_today_tab_opened',
  dashboardScreenInTimeTabOpened: 'dashboard_screen_in_time_tab_opened',
  dashboardScreenInsightsTabOpened: 'dashboard_screen_insights_tab_opened',
} as const;

/**
 * Derived from the table's keys, so a new row there also adds the event's type, its constant and
 * its name.
 */
type SimpleKind = keyof typeof WIRE_NAMES;

export type AnalyticsEvent =
  Readonly<{ kind: SimpleKind }> | Readonly<{ kind: 'notificationStatus'; isEnabled: boolean }>;

/**
 * Runs once at module load: these entries are shared frozen values, not functions to call.
 * Object.fromEntries loses the key types, so the cast ties each key back to its own kind.
 */
const simple = Object.fromEntries(
  Object.keys(WIRE_NAMES).map((kind) => [kind, variant('AnalyticsEvent', kind, {})]),
) as { readonly [K in SimpleKind]: Readonly<{ kind: K }> };

export const AnalyticsEvent = {
  ...simple,
  notificationStatus: (isEnabled: boolean): AnalyticsEvent =>
    variant('AnalyticsEvent', 'notificationStatus', { isEnabled }),
};

/** The only thing sent: the event's fixed wire name. */
export function analyticsEventName(event: AnalyticsEvent): string {
  // This kind has no row in the table; returning here also narrows the type so that the lookup
  // below compiles.
  if (event.kind === 'notificationStatus') {
    return event.isEnabled ? 'notification_enabled' : 'notification_disabled';
  }
  return WIRE_NAMES[event.kind];
}

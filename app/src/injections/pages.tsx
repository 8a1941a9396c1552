import { AuthScreen } from '@/features/auth/presentation/screens/auth-screen';
import { DashboardScreen } from '@/features/dashboard/presentation/screens/dashboard-screen';
import { DiscoveryScreen } from '@/features/discovery/presentation/screens/discovery-screen';
import { ProfileScreen } from '@/features/profile/presentation/screens/profile-screen';
import { QuestionScreen } from '@/features/questions/presentation/screens/question-screen';
import { SettingsScreen } from '@/features/settings/presentation/screens/settings-screen';
import { SplashScreen } from '@/features/splash/ui/screens/splash-screen';
import { ThankYouScreen } from '@/features/thank_you/presentation/screens/thank-you-screen';
import { AnalyticsEvent } from '@/shared/domain/analytics-event';
import { NotFoundScreen } from '@/shared/presentation/screens/not-found-screen';
import { routePage } from './route-page';

// The route table: each route file re-exports one of these pages.
export const SplashPage = routePage(SplashScreen, { shown: AnalyticsEvent.splashScreenShown });
export const AuthPage = routePage(AuthScreen);
export const QuestionPage = routePage(QuestionScreen);
export const ThankYouPage = routePage(ThankYouScreen);
export const DashboardPage = routePage(DashboardScreen, {
  shown: AnalyticsEvent.dashboardScreenShown,
});
export const ProfilePage = routePage(ProfileScreen, { shown: AnalyticsEvent.profileScreenShown });
export const SettingsPage = routePage(SettingsScreen);
export const DiscoveryPage = routePage(DiscoveryScreen);
export const NotFoundPage = routePage(NotFoundScreen);

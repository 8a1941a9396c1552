import { type ComponentType, lazy, Suspense } from 'react';
import { AuthScreen } from '@/features/auth/presentation/screens/auth-screen';
import { SplashScreen } from '@/features/splash/ui/screens/splash-screen';
import { AnalyticsEvent } from '@/shared/domain/analytics-event';
import { NotFoundScreen } from '@/shared/presentation/screens/not-found-screen';
import { PageLoading } from '@/shared/presentation/widgets/page-loading';
import { routePage } from './route-page';

/**
 * A screen loaded with its route: charts, animations and sliders stay out of
 * the first page's bundle (a signed-out visitor only needs the sign-in card).
 */
function onDemand(load: () => Promise<ComponentType>) {
  const Screen = lazy(async () => ({ default: await load() }));
  function OnDemandScreen() {
    return (
      <Suspense fallback={<PageLoading label="Loading" />}>
        <Screen />
      </Suspense>
    );
  }
  return OnDemandScreen;
}

const QuestionScreen = onDemand(
  async () =>
    (await import('@/features/questions/presentation/screens/question-screen')).QuestionScreen,
);
const ThankYouScreen = onDemand(
  async () =>
    (await import('@/features/thank_you/presentation/screens/thank-you-screen')).ThankYouScreen,
);
const DashboardScreen = onDemand(
  async () =>
    (await import('@/features/dashboard/presentation/screens/dashboard-screen')).DashboardScreen,
);
const ProfileScreen = onDemand(
  async () =>
    (await import('@/features/profile/presentation/screens/profile-screen')).ProfileScreen,
);
const SettingsScreen = onDemand(
  async () =>
    (await import('@/features/settings/presentation/screens/settings-screen')).SettingsScreen,
);
const DiscoveryScreen = onDemand(
  async () =>
    (await import('@/features/discovery/presentation/screens/discovery-screen')).DiscoveryScreen,
);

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

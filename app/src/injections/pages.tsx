import { type ComponentType, lazy, Suspense, useState } from 'react';
import { retriedOnce } from '@/common/helpers/retried-once';
import { AuthScreen } from '@/features/auth/presentation/screens/auth-screen';
import { SplashScreen } from '@/features/splash/ui/screens/splash-screen';
import { AnalyticsEvent } from '@/shared/domain/analytics-event';
import { NotFoundScreen } from '@/shared/presentation/screens/not-found-screen';
import { PageLoading } from '@/shared/presentation/widgets/page-loading';
import { routePage } from './route-page';
import { locationOf, Routes } from './routes';

type OnDemandScreen = ComponentType & { preload(): Promise<ComponentType> };

/**
 * A screen loaded with its route: charts, animations and sliders stay out of
 * the first page's bundle (a signed-out visitor only needs the sign-in card).
 * `preload` fetches it ahead; a fetch that fails is tried again on the next call.
 */
function onDemand(load: () => Promise<ComponentType>): OnDemandScreen {
  let loaded: ComponentType | undefined;
  const preload = retriedOnce(async () => (loaded = await load()));
  const Screen = lazy(async () => ({ default: await preload() }));
  function OnDemandScreen() {
    // A screen already here draws at once: once React shows a fallback, it keeps
    // it up for at least 300 ms, however soon the screen arrives.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<PageLoading label="Loading" />}>
        <Screen />
      </Suspense>
    );
  }
  return Object.assign(OnDemandScreen, { preload });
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

const screensByPath: Readonly<Record<string, OnDemandScreen>> = {
  [Routes.question]: QuestionScreen,
  [Routes.thankYou]: ThankYouScreen,
  [Routes.dashboard]: DashboardScreen,
  [locationOf('profile', { status: 'create' })]: ProfileScreen,
  [locationOf('profile', { status: 'update' })]: ProfileScreen,
  [Routes.setting]: SettingsScreen,
  [Routes.discovery]: DiscoveryScreen,
};

/**
 * Fetches, while the app starts, the screen of the location it opens at and the
 * questionnaire, where a session goes first.
 */
export function preloadScreens(pathname: string): void {
  for (const screen of new Set([screensByPath[pathname], QuestionScreen])) {
    screen?.preload().catch(() => undefined);
  }
}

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

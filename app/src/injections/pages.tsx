import { type ComponentType, useCallback, useEffect, useState } from 'react';
import {
  DataRightsCubitKey,
  DiscoveryCubitKey,
  ProfileCubitKey,
  QuestionsCubitKey,
  SettingsCubitKey,
} from '@/application/app-state-holders';
import { RetryPage } from '@/application/retry-page';
import type { StateHolderKey } from '@/application/state-holders';
import { NO_CONNECTION_WARNING } from '@/common/helpers/interceptors/connection-warning';
import { retriedOnce } from '@/common/helpers/retried-once';
import type { StateHolder } from '@/common/helpers/state-holder';
import { AuthScreen } from '@/features/auth/presentation/screens/auth-screen';
import { QuestionPageSkeleton } from '@/features/questions/presentation/widgets/question-page-skeleton';
import { SplashScreen } from '@/features/splash/ui/screens/splash-screen';
import { AnalyticsEvent } from '@/shared/domain/analytics-event';
import { NotFoundScreen } from '@/shared/presentation/screens/not-found-screen';
import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';
import { PageLoading } from '@/shared/presentation/widgets/page-loading';
import { whenSettled } from './after-first-paint';
import { loadDataServices, servicesRegistered } from './configure-injections';
import { onConnectionReturn } from './connection-return';
import { DeferredCode } from './deferred-code';
import { whenIdle } from './idle';
import { routePage } from './route-page';
import { locationOf, Routes } from './routes';
import { serviceRegistry } from './service-registry';

const ScreenLoading = () => <PageLoading label="Loading" />;

type OnDemandScreen = ComponentType & { preload(): Promise<ComponentType> };

type Loading = { kind: 'loading' } | { kind: 'loaded'; Screen: ComponentType } | { kind: 'failed' };

/**
 * A screen loaded with its route: charts, animations and sliders stay out of
 * the first page's bundle (a signed-out visitor only needs the sign-in card).
 * `preload` fetches it ahead; a fetch that fails is tried again on the next call.
 * A screen that cannot be fetched (offline, most likely) says so in its page
 * and is fetched again when the connection returns or on "Try again". `Waiting`
 * is drawn until the screen is here.
 */
function onDemand(
  load: () => Promise<ComponentType>,
  Waiting: ComponentType = ScreenLoading,
): OnDemandScreen {
  let loaded: ComponentType | undefined;
  const preload = retriedOnce(async () => (loaded = await load()));
  function OnDemandScreen() {
    // A screen already here draws at once, with no spinner frame before it.
    const [state, setState] = useState<Loading>(() =>
      loaded ? { kind: 'loaded', Screen: loaded } : { kind: 'loading' },
    );
    const [attempt, setAttempt] = useState(0);
    const waiting = state.kind !== 'loaded';
    useEffect(() => {
      if (!waiting) return undefined;
      let mounted = true;
      preload().then(
        (Screen) => mounted && setState({ kind: 'loaded', Screen }),
        () => {
          if (!mounted) return;
          setState({ kind: 'failed' });
          void NotificationWidget.warning(NO_CONNECTION_WARNING);
        },
      );
      return () => {
        mounted = false;
      };
    }, [waiting, attempt]);
    const failed = state.kind === 'failed';
    const retry = useCallback(() => {
      setState({ kind: 'loading' });
      setAttempt((n) => n + 1);
    }, []);
    useEffect(() => (failed ? onConnectionReturn(retry) : undefined), [failed, retry]);
    switch (state.kind) {
      case 'loaded':
        return <state.Screen />;
      case 'loading':
        return <Waiting />;
      case 'failed':
        return <RetryPage title={NO_CONNECTION_WARNING} onRetry={retry} />;
    }
  }
  return Object.assign(OnDemandScreen, { preload });
}

/**
 * What a screen needs besides its own code: the backend's client and
 * repositories, and the code of the state holders it and its drawer ask for.
 */
async function withHolders(...keys: StateHolderKey<StateHolder<unknown>>[]): Promise<void> {
  // A screen fetched while the app starts waits for the registry to be filled.
  await servicesRegistered;
  await Promise.all([
    loadDataServices(serviceRegistry),
    ...keys.map((key) => key.load?.(serviceRegistry)),
  ]);
}

/** The screen of `load`, once it and what `withHolders` loads are both here. */
async function screenWith(
  load: () => Promise<ComponentType>,
  ...keys: StateHolderKey<StateHolder<unknown>>[]
): Promise<ComponentType> {
  const [Screen] = await Promise.all([load(), withHolders(ProfileCubitKey, ...keys)]);
  return Screen;
}

/** Settles in a later task, so that what runs after it does not lengthen the current one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The page as it is while its questions load is drawn while the code comes, as at start-up.
const QuestionScreen = onDemand(
  () =>
    screenWith(async () => {
      const data = await DeferredCode.dataServices();
      // The backend's code has just run in this task; the screen's modules run in the next.
      await nextTask();
      return data.questionScreen();
    }, QuestionsCubitKey),
  QuestionPageSkeleton,
);
// The query library and the screens over it are a chunk apart from the backend's code,
// which the question page loads alone.
const ThankYouScreen = onDemand(() =>
  screenWith(async () => (await import('./query-screens')).ThankYouWithQueries),
);
const DashboardScreen = onDemand(() =>
  screenWith(async () => (await import('./query-screens')).DashboardWithQueries, DiscoveryCubitKey),
);
const ProfileScreen = onDemand(() =>
  screenWith(
    async () =>
      (await import('@/features/profile/presentation/screens/profile-screen')).ProfileScreen,
  ),
);
const SettingsScreen = onDemand(() =>
  screenWith(
    async () =>
      (await import('@/features/settings/presentation/screens/settings-screen')).SettingsScreen,
    SettingsCubitKey,
    DataRightsCubitKey,
  ),
);
const DiscoveryScreen = onDemand(() =>
  screenWith(
    async () =>
      (await import('@/features/discovery/presentation/screens/discovery-screen')).DiscoveryScreen,
    DiscoveryCubitKey,
  ),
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
 * Fetches, while the app starts, the screen of the location it opens at; the
 * other routes' screens wait until the first page is painted and idle.
 */
export function preloadScreens(pathname: string): void {
  screensByPath[pathname]?.preload().catch(() => undefined);
}

let prefetching = false;

/**
 * Once the first page has settled, fetches the screens of every other route,
 * one whenever the page is idle, so a connection lost later takes none of them
 * away. A screen that fails here is fetched again when it is opened.
 */
function prefetchAllScreensWhenIdle(): void {
  if (prefetching) return;
  prefetching = true;
  const queue = [...new Set(Object.values(screensByPath))];
  const next = () => {
    const screen = queue.shift();
    if (!screen) return;
    whenIdle(() => {
      screen
        .preload()
        .catch(() => undefined)
        .finally(next);
    });
  };
  whenSettled(next);
}

const page: typeof routePage = (Screen, options = {}) =>
  routePage(Screen, { ...options, onShown: prefetchAllScreensWhenIdle });

// The route table: each route file re-exports one of these pages.
export const SplashPage = page(SplashScreen, { shown: AnalyticsEvent.splashScreenShown });
export const AuthPage = page(AuthScreen);
export const QuestionPage = page(QuestionScreen);
export const ThankYouPage = page(ThankYouScreen);
export const DashboardPage = page(DashboardScreen, {
  shown: AnalyticsEvent.dashboardScreenShown,
});
export const ProfilePage = page(ProfileScreen, { shown: AnalyticsEvent.profileScreenShown });
export const SettingsPage = page(SettingsScreen);
export const DiscoveryPage = page(DiscoveryScreen);
export const NotFoundPage = page(NotFoundScreen);

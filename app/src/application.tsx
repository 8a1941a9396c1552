/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module where it is called */
import { useFonts } from 'expo-font';
import { type ComponentType, startTransition, useCallback, useEffect, useState } from 'react';
import type * as Shell from '@/application/application-shell';
import { StartupErrorScreen } from '@/application/startup-error-screen';
import { FONT_SOURCES, WAIT_FOR_FONTS } from '@/common/constants/font-files';
import type * as SignInFrame from '@/features/auth/presentation/widgets/sign-in-page-frame';
import type * as Skeleton from '@/features/questions/presentation/widgets/question-page-skeleton';
import { SplashScreen } from '@/features/splash/ui/screens/splash-screen';
import type * as FirstChunks from '@/injections/first-chunks';
import { opensOnQuestionnaire, opensOnSignIn } from '@/injections/first-page';
import { firstPageDrawnAhead } from '@/injections/page-fade';
import type * as Pages from '@/injections/pages';
import type * as Main from './main';

type Startup =
  { status: 'starting' } | { status: 'ready'; Application: ComponentType } | { status: 'failed' };

/*
 * The root's own module imports only what the splash needs. Start-up's code, the route
 * table and the application's frame are each run in a task of their own while the splash
 * is up, and the application is then rendered as a transition, which React slices,
 * yielding to the browser between slices: on a slow phone no one of these holds the page
 * for long.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Once the browser has painted the start-up page: a task queued right after the first
 * render would otherwise run before that frame, and the route table's would hold it back.
 * A hidden tab paints no frame: start-up goes on after a moment regardless. Only the
 * sign-in page waits: a returning user's first calls leave with Auth's start, which the
 * frame would hold back instead.
 */
const painted = () =>
  new Promise<void>((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });

/** Where the page opened, on the web; devices start at the initial route. */
function openedAt(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.pathname;
}

/**
 * What shows while the app starts, in a browser: the sign-in page's backdrop for a visitor
 * with no stored user, and for a returning user opening on the questionnaire that page as
 * it is while its questions load (the first page is then up with the first script, and
 * stays as it is when the app takes over); else the splash.
 */
function startupPage(path: string | undefined): ComponentType {
  if (path === undefined) return SplashScreen;
  if (opensOnSignIn()) {
    firstPageDrawnAhead();
    return (
      require('@/features/auth/presentation/widgets/sign-in-page-frame') as typeof SignInFrame
    ).StartupSignInPage;
  }
  if (!opensOnQuestionnaire(path)) return SplashScreen;
  firstPageDrawnAhead();
  return (
    require('@/features/questions/presentation/widgets/question-page-skeleton') as typeof Skeleton
  ).StartupQuestionPage;
}

async function start(): Promise<ComponentType> {
  await nextTask();
  const path = openedAt();
  if (path !== undefined) {
    (require('@/injections/first-chunks') as typeof FirstChunks).fetchFirstChunks(path);
    await (opensOnSignIn() ? painted() : nextTask());
  }
  // The screen of the location the app opens at is fetched while it starts.
  const pages = require('@/injections/pages') as typeof Pages;
  if (path !== undefined) pages.preloadScreens(path);
  await nextTask();
  await (require('./main') as typeof Main).startOnce();
  await nextTask();
  return (require('@/application/application-shell') as typeof Shell).Application;
}

/** The root layout: runs start-up once, then shows the application. */
export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONT_SOURCES);
  const [startup, setStartup] = useState<Startup>({ status: 'starting' });
  const [StartupPage] = useState(() => startupPage(openedAt()));

  const attempt = useCallback(() => {
    start().then(
      (Application) => startTransition(() => setStartup({ status: 'ready', Application })),
      (error: unknown) => {
        console.error('Start-up failed', error);
        setStartup({ status: 'failed' });
      },
    );
  }, []);
  useEffect(attempt, [attempt]);
  const retry = () => {
    setStartup({ status: 'starting' });
    attempt();
  };

  if (startup.status === 'failed') return <StartupErrorScreen onRetry={retry} />;
  // A font that fails to load falls back to the system font rather than blocking start.
  const fontsReady = fontsLoaded || fontError || !WAIT_FOR_FONTS;
  if (startup.status === 'starting' || !fontsReady) return <StartupPage />;
  return <startup.Application />;
}

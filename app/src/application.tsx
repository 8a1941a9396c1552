import { useFonts } from 'expo-font';
import { Stack, usePathname } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { AppErrorBoundary } from '@/application/app-error-boundary';
import { appStateHolders } from '@/application/app-state-holders';
import { GestureRoot } from '@/application/gesture-root';
import { StartupErrorScreen } from '@/application/startup-error-screen';
import { StateHoldersProvider } from '@/application/state-holders';
import { FONT_SOURCES, WAIT_FOR_FONTS } from '@/common/constants/font-files';
import { appTheme, Palette } from '@/common/constants/themes';
import { SplashScreen } from '@/features/splash/ui/screens/splash-screen';
import { startAfterFirstPaint } from '@/injections/after-first-paint';
import { preloadScreens } from '@/injections/pages';
import { currentLocation } from '@/injections/router';
import { useServiceRegistry } from '@/injections/use-service';
import { BannerHost } from '@/shared/presentation/widgets/banner-host';
import { AppUpdatePrompt } from '@/shared/presentation/widgets/update/app-update-prompt';
import { startOnce } from './main';

type Startup = { status: 'starting' } | { status: 'ready' } | { status: 'failed' };

/** The root layout: runs start-up once, then shows the application. */
export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONT_SOURCES);
  const [startup, setStartup] = useState<Startup>({ status: 'starting' });
  const pathname = usePathname();
  useEffect(() => preloadScreens(pathname), [pathname]);

  const attempt = useCallback(() => {
    startOnce().then(
      () => setStartup({ status: 'ready' }),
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
  if (startup.status === 'starting' || !fontsReady) return <SplashScreen />;
  return <Application />;
}

function LocationTracker() {
  const pathname = usePathname();
  useEffect(() => {
    currentLocation.value = pathname;
  }, [pathname]);
  return null;
}

/** Everything every page shares: providers, the page frame, the banners. */
export function Application() {
  const registry = useServiceRegistry();
  useEffect(() => startAfterFirstPaint(registry), [registry]);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StateHoldersProvider holders={appStateHolders}>
          <AppErrorBoundary>
            <AppUpdatePrompt />
            <SafeAreaView style={styles.frame}>
              <Stack
                screenOptions={{
                  headerShown: false,
                  animation: 'fade',
                  animationDuration: 300,
                  gestureEnabled: false,
                  presentation: 'card',
                  title: 'Vyn',
                  contentStyle: { backgroundColor: appTheme.colors.background },
                }}
              />
            </SafeAreaView>
            <LocationTracker />
            <BannerHost />
          </AppErrorBoundary>
        </StateHoldersProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, backgroundColor: Palette.black },
});

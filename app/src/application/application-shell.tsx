import { Stack, usePathname } from 'expo-router';
import { memo, useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { AppErrorBoundary } from '@/application/app-error-boundary';
import { appStateHolders } from '@/application/app-state-holders';
import { GestureRoot } from '@/application/gesture-root';
import { StateHoldersProvider } from '@/application/state-holders';
import { appTheme, Palette } from '@/common/constants/themes';
import { startIdentityWhenIdle, startsSignedOut } from '@/features/auth/data/identity-services';
import { startAfterFirstPaint, whenSettled } from '@/injections/after-first-paint';
import { whenIdle } from '@/injections/idle';
import { preloadScreens } from '@/injections/pages';
import { currentLocation } from '@/injections/router';
import { useServiceRegistry } from '@/injections/use-service';
import { BannerHost } from '@/shared/presentation/widgets/banner-host';
import { AppUpdatePrompt } from '@/shared/presentation/widgets/update/app-update-prompt';

// The settings' reminder code waits until the first page has settled: run at the first idle
// moment it would hold up the page a visitor is about to type into, or, in a browser, the
// question page still busy with its list. A phone keeps asking for the permission at once.
const createEagerHolders = startsSignedOut() || Platform.OS === 'web' ? whenSettled : whenIdle;

/** Follows the location: the router's copy, and the screen of each route fetched ahead. */
function LocationTracker() {
  const pathname = usePathname();
  useEffect(() => {
    currentLocation.value = pathname;
    preloadScreens(pathname);
  }, [pathname]);
  return null;
}

/**
 * Everything every page shares: providers, the page frame, the banners. It takes no
 * props, so the root's own updates (a font arriving) do not render it again.
 */
export const Application = memo(function Application() {
  const registry = useServiceRegistry();
  useEffect(() => startAfterFirstPaint(registry), [registry]);
  // Signed out, Auth has not started yet: the sign-in page starts it once it is drawn;
  // this is for a first page that is not that one.
  useEffect(() => (startsSignedOut() ? whenSettled : whenIdle)(startIdentityWhenIdle), []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StateHoldersProvider holders={appStateHolders} createEager={createEagerHolders}>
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
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, backgroundColor: Palette.black },
});

import { Redirect, useGlobalSearchParams, useIsFocused, usePathname, type Href } from 'expo-router';
import { type ComponentType, useEffect } from 'react';
import type { AnalyticsEvent } from '@/shared/domain/analytics-event';
import { PageFade } from './page-fade';
import { redirect } from './routes';
import { Services } from './service-keys';
import { serviceRegistry } from './service-registry';

/** The location as text, query included ("/auth?x=1" is not "/auth"). */
function useLocation(): string {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (pathname.split('/').includes(String(value))) continue; // a path parameter
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, String(v));
  }
  const search = query.toString();
  return search ? `${pathname}?${search}` : pathname;
}

type RoutePageOptions = {
  /** Recorded each time the page is built. */
  shown?: AnalyticsEvent;
  /** Called once the page is on screen (not when it only redirects). */
  onShown?: () => void;
};

/**
 * Wraps a screen as a route page: the redirect rule runs first, the page fades
 * in and out over 300 ms, and the route's analytics event is recorded when it is built.
 */
export function routePage(Screen: ComponentType, options: RoutePageOptions = {}) {
  function RoutePage() {
    const location = useLocation();
    // The location is the top page's: a page under it in the stack keeps its screen
    // instead of trading it for a redirect meant for another address.
    const focused = useIsFocused();
    const target = focused
      ? redirect(location, serviceRegistry.get(Services.localStorage).getFirebaseUserID)
      : undefined;
    useEffect(() => {
      if (target !== undefined) return;
      if (options.shown) void serviceRegistry.get(Services.analytics).recordEvent(options.shown);
      options.onShown?.();
    }, [target]);
    if (target !== undefined) return <Redirect href={target as Href} />;
    return (
      <PageFade>
        <Screen />
      </PageFade>
    );
  }
  RoutePage.displayName = `RoutePage(${Screen.displayName ?? Screen.name})`;
  return RoutePage;
}

/** Route names and their paths; "setting" is reached at "/settings". */
export const Routes = {
  splash: '/splash',
  auth: '/auth',
  question: '/question',
  thankYou: '/thankYou',
  dashboard: '/dashboard',
  profile: '/profile/:status',
  setting: '/settings',
  discovery: '/discovery',
} as const;

export type RouteName = keyof typeof Routes;

export const INITIAL_LOCATION = '/question';

/** The path of a named route with its path parameters filled in. */
export function locationOf(name: RouteName, params: Record<string, string> = {}): string {
  return Routes[name].replace(/:([A-Za-z]+)/g, (_, key: string) => {
    const value = params[key];
    if (value === undefined) throw new Error(`Route "${name}" needs the parameter "${key}"`);
    return encodeURIComponent(value);
  });
}

/**
 * Before every navigation: no stored user id sends every location to "/auth";
 * with one, exactly "/auth" goes to the questionnaire.
 */
export function redirect(location: string, storedUserId: string | undefined): string | undefined {
  if (!storedUserId) return location === Routes.auth ? undefined : Routes.auth;
  if (location === Routes.auth) return Routes.question;
  return undefined;
}

/** The first location: the platform's launch route, with "/" meaning the questionnaire. */
export function initialLocation(platformRoute: string): string {
  const url = new URL(platformRoute || '/', 'app://vynoria');
  const path = url.pathname === '' ? '/' : url.pathname;
  if (path === '/' && url.search === '') return INITIAL_LOCATION;
  return `${path}${url.search}`;
}

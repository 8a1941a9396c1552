/*
 * Rebuilds the root address with its query, lets `initialLocation` judge it, then redirects or
 * shows the not-found page.
 */
import { Redirect, useGlobalSearchParams, type Href } from 'expo-router';
import { NotFoundPage } from './pages';
import { initialLocation } from './routes';

/** "/" opens the questionnaire; "/" with a query matches no route. */
export function InitialPage() {
  const params = useGlobalSearchParams();
  const query = new URLSearchParams(params as Record<string, string>).toString();
  const target = initialLocation(query ? `/?${query}` : '/');
  // "/?a=1" comes back unchanged, so redirecting to it would only lead here again.
  if (target.startsWith('/?')) return <NotFoundPage />;
  return <Redirect href={target as Href} />;
}

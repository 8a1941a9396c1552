import { router as expoRouter, type Href } from 'expo-router';
import { locationOf, type RouteName } from './routes';

/** The navigation that state holders take from the registry. */
export interface AppRouter {
  /** Replaces the page stack with the location's page. */
  go(location: string): void;
  goNamed(name: RouteName, params?: Record<string, string>): void;
  /** Adds the page on top, so back returns to the current one. */
  pushNamed(name: RouteName, params?: Record<string, string>): void;
  pop(): void;
  readonly location: string;
}

/** The router's current location, kept up to date by the root layout. */
export const currentLocation = { value: '/' };

export class ExpoAppRouter implements AppRouter {
  go(location: string): void {
    if (expoRouter.canDismiss()) expoRouter.dismissAll();
    expoRouter.replace(location as Href);
  }

  goNamed(name: RouteName, params?: Record<string, string>): void {
    this.go(locationOf(name, params));
  }

  pushNamed(name: RouteName, params?: Record<string, string>): void {
    expoRouter.push(locationOf(name, params) as Href);
  }

  pop(): void {
    if (expoRouter.canGoBack()) expoRouter.back();
  }

  get location(): string {
    return currentLocation.value;
  }
}

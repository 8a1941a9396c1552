/*
 * Connects app-wide hooks to services from the registry; the observer is set on every call, the
 * crash and test hooks only on the first.
 */
import { installGlobalErrorHooks } from '@/common/helpers/global-error-hooks';
import { setStateHolderObserver } from '@/common/helpers/state-holder';
import { installTestHook } from '@/common/helpers/test-hook';
import { isLocalMode } from '@/env';
import { Services } from '@/injections/service-keys';
import type { ServiceRegistry } from '@/injections/service-registry';

let hooksInstalled = false;

/** Installs the state-holder observer and the crash hooks; the root layout then shows `Application`. */
export function bootstrap(registry: ServiceRegistry): void {
  setStateHolderObserver(registry.get(Services.blocObserver));
  // Later calls stop here, so the crash hooks keep the service of the first registry.
  if (hooksInstalled) return;
  hooksInstalled = true;
  installGlobalErrorHooks(registry.get(Services.crashlytics));
  if (isLocalMode) installTestHook();
}

/*
 * Registers the app's services in the registry, each under its key with a factory, and then waits
 * for the ones that start asynchronously. Lazy factories fetch their dependencies from the
 * registry when they run, so the order of those registrations does not express who needs whom. The
 * backend's services are registered as deferred, all through one shared loader, and so keep their
 * code out of start-up. `servicesRegistered` lets other code wait for the registrations alone,
 * while the promise of `configureInjections` also covers the waiting.
 */
import { AppBlocObserver } from '@/common/helpers/app-bloc-observer';
import { retriedOnce } from '@/common/helpers/retried-once';
import { DefaultLocalStorage } from '@/common/repository/local-storage-repository';
import { loadPreferenceStore } from '@/common/repository/preference-store';
import { HapticService } from '@/common/services/haptic-service';
import { createConsoleLogger, VynLoggerService } from '@/common/services/vyn-logger-service';
import { AuthService } from '@/features/auth/data/auth-service';
import { createGoogleSignIn, createIdentityProvider } from '@/features/auth/data/identity-services';
import { SettingsRepository } from '@/features/settings/data/repository/settings-repository';
import { DefaultAppAnalyticsService } from '@/shared/application/app-analytics-service';
import { AppCrashlyticsService } from '@/shared/application/app-crashlytics-service';
import { AppInfoService } from '@/shared/application/app-info-service';
import { AppPerformanceService } from '@/shared/application/app-performance-service';
import { AppRemoteConfigService } from '@/shared/application/app-remote-config-service';
import { AppUrlLauncher } from '@/shared/application/app-url-launcher';
import { firebaseApp } from '@/shared/application/firebase-app';
import { loadRemoteConfig } from '@/shared/application/load-remote-config';
import { readPackageInfo } from '@/shared/application/read-package-info';
import { emptyRemoteConfig } from '@/shared/application/remote-config-source';
import type { DataServices } from './data-services';
import { DeferredCode } from './deferred-code';
import { ExpoAppRouter } from './router';
import { Services } from './service-keys';
import type { ServiceKey, ServiceRegistry } from './service-registry';

/** The services of the backend's chunk, each under its key. */
const DATA_SERVICES: readonly (readonly [ServiceKey<unknown>, keyof DataServices])[] = [
  [Services.apiClient, 'apiClient'],
  [Services.homeApi, 'homeApi'],
  [Services.dashboardApi, 'dashboardApi'],
  [Services.newDashboardRepository, 'newDashboardRepository'],
  [Services.profileApi, 'profileApi'],
  [Services.questionsApi, 'questionsApi'],
  [Services.discoveryApi, 'discoveryApi'],
  [Services.homeRepository, 'homeRepository'],
  [Services.profileRepository, 'profileRepository'],
  [Services.questionsRepository, 'questionsRepository'],
  [Services.discoveriesRepository, 'discoveriesRepository'],
  [Services.outbox, 'outbox'],
  [Services.streakApi, 'streakApi'],
];

/** Fetches the backend's chunk; once settled, `get` serves every service in it. */
export async function loadDataServices(registry: ServiceRegistry): Promise<void> {
  // Rejects as soon as one service fails to load. `dataRightsRepository` is not in the table, so
  // it is not loaded here.
  await Promise.all(DATA_SERVICES.map(([key]) => registry.load(key)));
}

/**
 * Assigned inside the promise's executor, which runs at once, so it is set before
 * `configureInjections` can be called.
 */
let registered!: () => void;
/** Settles once `configureInjections` has registered every service (some may still be starting). */
export const servicesRegistered = new Promise<void>((resolve) => {
  registered = resolve;
});

/**
 * Fills the registry. Services that can run degraded do so rather than stop
 * start-up: without a connection the remote texts are all "".
 */
export async function configureInjections(registry: ServiceRegistry): Promise<void> {
  firebaseApp();

  registry.registerLazy(Services.identityProvider, createIdentityProvider);
  registry.registerLazy(Services.googleSignIn, createGoogleSignIn);
  registry.registerLazy(Services.consoleLogger, () => createConsoleLogger());
  registry.registerLazy(
    Services.logger,
    () => new VynLoggerService(registry.get(Services.consoleLogger)),
  );
  registry.registerLazy(
    Services.blocObserver,
    () => new AppBlocObserver(registry.get(Services.logger)),
  );
  registry.registerLazy(Services.router, () => new ExpoAppRouter());
  // Loaded asynchronously, yet `localStorage` below reads it with a plain `get`, and
  // `settingsRepository` in turn reads `localStorage`. Whoever asks for either of them first
  // depends on this store having loaded.
  registry.registerAsync(Services.preferenceStore, loadPreferenceStore);
  registry.registerLazy(
    Services.localStorage,
    () =>
      new DefaultLocalStorage(
        registry.get(Services.preferenceStore),
        registry.get(Services.logger),
      ),
  );
  registry.registerAsync(Services.packageInfo, readPackageInfo);
  registry.registerLazy(
    Services.appInfo,
    () => new AppInfoService(registry.get(Services.packageInfo)),
  );
  // Passed as a function, not as a value, so the provider is looked up only when `AuthService`
  // calls it.
  registry.registerLazy(
    Services.authService,
    () => new AuthService(() => registry.get(Services.identityProvider)),
  );
  registry.registerLazy(Services.urlLauncher, () => new AppUrlLauncher());
  registry.registerLazy(Services.crashlytics, () => new AppCrashlyticsService());
  registry.registerLazy(
    Services.analytics,
    () => new DefaultAppAnalyticsService(registry.get(Services.logger)),
  );
  // A failed fetch is logged and answered with the empty configuration, so being offline does not
  // make this service fail and `waitAllReady` with it.
  registry.registerAsync(Services.remoteConfig, async () => {
    try {
      return new AppRemoteConfigService(await loadRemoteConfig());
    } catch (error) {
      registry
        .get(Services.logger)
        .printError('Remote configuration could not be fetched', { error });
      return new AppRemoteConfigService(emptyRemoteConfig);
    }
  });
  // Same pattern: if `create` fails, the service is still registered, but built by the plain
  // constructor without what `create` sets up.
  registry.registerAsync(Services.performance, async () => {
    try {
      return await AppPerformanceService.create();
    } catch (error) {
      registry.get(Services.logger).printError('Performance monitoring could not start', { error });
      return new AppPerformanceService();
    }
  });
  registry.registerLazy(Services.haptics, () => new HapticService());
  // The HTTP client, the reply decoders and the repositories come in one chunk of
  // their own, fetched with the first screen that calls the backend or once the
  // first page is idle.
  const data = retriedOnce(async () =>
    (await DeferredCode.dataServices()).createDataServices(registry),
  );
  // Every key goes through the one `data` function and picks its own member from the result:
  // loading `Services.outbox` yields `(await data()).outbox`. A new backend service needs a row in
  // `DATA_SERVICES`; the compiler rejects a misspelt member name there but does not notice a
  // missing row.
  for (const [key, name] of DATA_SERVICES) {
    registry.registerDeferred(key, async () => (await data())[name]);
  }
  // The reminder and its date library come with the settings' state holder, which
  // the root creates once the first page is idle; it schedules the reminder again.
  registry.registerDeferred(Services.notificationManager, async () =>
    (await DeferredCode.reminderServices()).createNotificationManager(registry),
  );
  // Comes from the same module as the notification manager, but each has its own create function,
  // so loading one does not build the other.
  registry.registerDeferred(Services.permissionManager, async () =>
    (await DeferredCode.reminderServices()).createPermissionManager(registry),
  );
  registry.registerLazy(
    Services.settingsRepository,
    () => new SettingsRepository(registry.get(Services.localStorage)),
  );
  // Uses the backend's chunk but not `data`, so loading it does not by itself create the services
  // in the table, and it does not go through `retriedOnce` here.
  registry.registerDeferred(Services.dataRightsRepository, async () =>
    (await DeferredCode.dataServices()).createDataRightsRepository(registry),
  );
  // Has to come after the last registration and before the wait: code awaiting
  // `servicesRegistered` can then find every key without being held up by a slow preference store
  // or remote configuration. If a registration above throws, that promise stays pending.
  registered();
  await registry.waitAllReady();
}

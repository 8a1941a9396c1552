import { AppBlocObserver } from '@/common/helpers/app-bloc-observer';
import { NetworkManager } from '@/common/helpers/network-manager';
import { NotificationManager } from '@/common/helpers/notification-manager';
import { createLocalNotificationService } from '@/common/helpers/notification-manager-platform';
import { PermissionManager } from '@/common/helpers/permission-manager';
import { createNotificationPermissionService } from '@/common/helpers/permission-manager-platform';
import { providerContainer } from '@/common/helpers/provider-container';
import { DefaultLocalStorage } from '@/common/repository/local-storage-repository';
import { loadPreferenceStore } from '@/common/repository/preference-store';
import { HapticService } from '@/common/services/haptic-service';
import { createConsoleLogger, VynLoggerService } from '@/common/services/vyn-logger-service';
import { AuthService } from '@/features/auth/data/auth-service';
import { createGoogleSignIn, createIdentityProvider } from '@/features/auth/data/identity-services';
import { DashboardApi } from '@/features/dashboard/data/sources/api/dashboard-api';
import { bindDashboardProviders } from '@/features/dashboard/presentation/providers/dashboard-providers';
import { DiscoveriesRepository } from '@/features/discovery/data/repository/discoveries-repository';
import { DiscoveryApi } from '@/features/discovery/data/sources/api/discovery-api';
import { HomeRepository } from '@/features/home/data/repository/home-repository';
import { HomeApi } from '@/features/home/data/sources/api/home-api';
import { ProfileRepository } from '@/features/profile/data/repository/profile-repository';
import { ProfileApi } from '@/features/profile/data/sources/api/profile-api';
import { deviceTimeZone } from '@/features/questions/data/device-time-zone';
import { QuestionsRepository } from '@/features/questions/data/repository/questions-repository';
import { QuestionsApi } from '@/features/questions/data/sources/api/questions-api';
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
import { ExpoAppRouter } from './router';
import { Services } from './service-keys';
import type { ServiceRegistry } from './service-registry';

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
  registry.registerAsync(Services.performance, async () => {
    try {
      return await AppPerformanceService.create();
    } catch (error) {
      registry.get(Services.logger).printError('Performance monitoring could not start', { error });
      return new AppPerformanceService();
    }
  });
  registry.registerLazy(Services.haptics, () => new HapticService());

  // One client for every REST API, built now rather than on first use.
  registry.get(Services.logger);
  const client = NetworkManager.getVynApiClient();
  registry.registerLazy(Services.apiClient, () => client);
  registry.registerLazy(Services.homeApi, () => new HomeApi(client));
  registry.registerLazy(Services.dashboardApi, () => new DashboardApi(client));
  registry.registerLazy(Services.profileApi, () => new ProfileApi(client));
  registry.registerLazy(Services.questionsApi, () => new QuestionsApi(client));
  registry.registerLazy(Services.discoveryApi, () => new DiscoveryApi(client));
  registry.registerLazy(
    Services.homeRepository,
    () => new HomeRepository(registry.get(Services.homeApi), registry.get(Services.localStorage)),
  );
  registry.registerLazy(
    Services.profileRepository,
    () => new ProfileRepository(registry.get(Services.profileApi)),
  );
  registry.registerLazy(
    Services.questionsRepository,
    () => new QuestionsRepository(registry.get(Services.questionsApi)),
  );
  registry.registerLazy(
    Services.discoveriesRepository,
    () => new DiscoveriesRepository(registry.get(Services.discoveryApi)),
  );
  // The reminder is scheduled at every start; without notifications the app still starts.
  registry.registerAsync(Services.notificationManager, async () => {
    const manager = new NotificationManager({
      service: createLocalNotificationService(),
      deviceTimeZone,
    });
    try {
      await manager.initialization();
      await manager.scheduleDailySevenAMNotification();
    } catch (error) {
      registry
        .get(Services.logger)
        .printError('The daily reminder could not be scheduled', { error });
    }
    return manager;
  });
  registry.registerLazy(
    Services.permissionManager,
    () =>
      new PermissionManager({
        localStorage: registry.get(Services.localStorage),
        permissions: createNotificationPermissionService(),
      }),
  );
  registry.registerLazy(
    Services.settingsRepository,
    () => new SettingsRepository(registry.get(Services.localStorage)),
  );
  // The dashboard has no state holder: its views watch these providers.
  bindDashboardProviders(providerContainer, {
    dashboardApi: () => registry.get(Services.dashboardApi),
    homeRepository: () => registry.get(Services.homeRepository),
  });

  await registry.waitAllReady();
}

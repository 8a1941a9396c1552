import type { AppBlocObserver } from '@/common/helpers/app-bloc-observer';
import type { HttpClient } from '@/common/helpers/http-client';
import type { NotificationManager } from '@/common/helpers/notification-manager';
import type { PermissionManager } from '@/common/helpers/permission-manager';
import type { LocalStorageRepository } from '@/common/repository/local-storage-repository';
import type { PreferenceStore } from '@/common/repository/preference-store';
import type { HapticService } from '@/common/services/haptic-service';
import type { ConsoleLogger, VynLoggerService } from '@/common/services/vyn-logger-service';
import type { AuthService } from '@/features/auth/data/auth-service';
import type { GoogleSignInClient } from '@/features/auth/data/google-sign-in-client';
import type { IdentityProvider } from '@/features/auth/data/identity-provider';
import type { DashboardApi } from '@/features/dashboard/data/sources/api/dashboard-api';
import type { DashboardDependencies } from '@/features/dashboard/presentation/providers/dashboard-providers';
import type { DiscoveriesRepository } from '@/features/discovery/data/repository/discoveries-repository';
import type { DiscoveryApi } from '@/features/discovery/data/sources/api/discovery-api';
import type { HomeRepository } from '@/features/home/data/repository/home-repository';
import type { HomeApi } from '@/features/home/data/sources/api/home-api';
import type { ProfileRepository } from '@/features/profile/data/repository/profile-repository';
import type { ProfileApi } from '@/features/profile/data/sources/api/profile-api';
import type { QuestionsRepository } from '@/features/questions/data/repository/questions-repository';
import type { QuestionsApi } from '@/features/questions/data/sources/api/questions-api';
import type { DataRightsRepository } from '@/features/settings/data/repository/data-rights-repository';
import type { SettingsRepository } from '@/features/settings/data/repository/settings-repository';
import type { AppAnalyticsService } from '@/shared/application/app-analytics-service';
import type { AppCrashlyticsService } from '@/shared/application/app-crashlytics-service';
import type { AppInfoService } from '@/shared/application/app-info-service';
import type { AppPerformanceService } from '@/shared/application/app-performance-service';
import type { AppRemoteConfigService } from '@/shared/application/app-remote-config-service';
import type { AppUrlLauncher } from '@/shared/application/app-url-launcher';
import type { PackageInfo } from '@/shared/application/read-package-info';
import type { Outbox } from '@/shared/data/outbox';
import type { StreakApi } from '@/shared/data/sources/streak-api';
import type { AppRouter } from './router';
import { serviceKey } from './service-registry';

/** One key per registered type; the name is what registry errors print. */
export const Services = {
  identityProvider: serviceKey<IdentityProvider>('IdentityProvider'),
  googleSignIn: serviceKey<GoogleSignInClient>('GoogleSignInClient'),
  consoleLogger: serviceKey<ConsoleLogger>('ConsoleLogger'),
  logger: serviceKey<VynLoggerService>('VynLoggerService'),
  blocObserver: serviceKey<AppBlocObserver>('AppBlocObserver'),
  router: serviceKey<AppRouter>('AppRouter'),
  preferenceStore: serviceKey<PreferenceStore>('PreferenceStore'),
  localStorage: serviceKey<LocalStorageRepository>('LocalStorageRepository'),
  packageInfo: serviceKey<PackageInfo>('PackageInfo'),
  appInfo: serviceKey<AppInfoService>('AppInfoService'),
  urlLauncher: serviceKey<AppUrlLauncher>('AppUrlLauncher'),
  crashlytics: serviceKey<AppCrashlyticsService>('AppCrashlyticsService'),
  analytics: serviceKey<AppAnalyticsService>('AppAnalyticsService'),
  remoteConfig: serviceKey<AppRemoteConfigService>('AppRemoteConfigService'),
  performance: serviceKey<AppPerformanceService>('AppPerformanceService'),
  haptics: serviceKey<HapticService>('HapticService'),
  authService: serviceKey<AuthService>('AuthService'),
  apiClient: serviceKey<HttpClient>('VynApiClient'),
  homeApi: serviceKey<HomeApi>('HomeApi'),
  homeRepository: serviceKey<HomeRepository>('HomeRepository'),
  dashboardApi: serviceKey<DashboardApi>('DashboardApi'),
  newDashboardRepository:
    serviceKey<DashboardDependencies['newRepository']>('NewDashboardRepository'),
  profileApi: serviceKey<ProfileApi>('ProfileApi'),
  questionsApi: serviceKey<QuestionsApi>('QuestionsApi'),
  discoveryApi: serviceKey<DiscoveryApi>('DiscoveryApi'),
  profileRepository: serviceKey<ProfileRepository>('ProfileRepository'),
  questionsRepository: serviceKey<QuestionsRepository>('QuestionsRepository'),
  discoveriesRepository: serviceKey<DiscoveriesRepository>('DiscoveriesRepository'),
  outbox: serviceKey<Outbox>('Outbox'),
  streakApi: serviceKey<StreakApi>('StreakApi'),
  notificationManager: serviceKey<NotificationManager>('NotificationManager'),
  permissionManager: serviceKey<PermissionManager>('PermissionManager'),
  settingsRepository: serviceKey<SettingsRepository>('SettingsRepository'),
  dataRightsRepository: serviceKey<DataRightsRepository>('DataRightsRepository'),
} as const;

import type { StateHolder } from '@/common/helpers/state-holder';
import { AuthCubit } from '@/features/auth/presentation/controllers/auth-cubit';
import { DiscoveryCubit } from '@/features/discovery/presentation/controllers/discovery-cubit';
import { HomeCubit } from '@/features/home/presentation/controllers/home-cubit';
import {
  avatarFileStore,
  galleryPicker,
  mediaPermissionService,
} from '@/features/profile/data/media-services';
import { ProfileCubit } from '@/features/profile/presentation/controllers/profile-cubit';
import { QuestionsCubit } from '@/features/questions/presentation/controllers/questions-cubit';
import { SettingsCubit } from '@/features/settings/presentation/controllers/settings-cubit';
import { Services } from '@/injections/service-keys';
import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';
import type { StateHolderKey } from './state-holders';

export const AuthCubitKey: StateHolderKey<AuthCubit> = {
  name: 'AuthCubit',
  create: (registry) =>
    new AuthCubit({
      localStorage: registry.get(Services.localStorage),
      homeRepository: registry.get(Services.homeRepository),
      appInfo: registry.get(Services.appInfo),
      urlLauncher: registry.get(Services.urlLauncher),
      identityProvider: registry.get(Services.identityProvider),
      googleSignIn: registry.get(Services.googleSignIn),
      analytics: registry.get(Services.analytics),
    }),
};

export const HomeCubitKey: StateHolderKey<HomeCubit> = {
  name: 'HomeCubit',
  create: (registry) => new HomeCubit(registry.get(Services.homeRepository)),
};

export const ProfileCubitKey: StateHolderKey<ProfileCubit> = {
  name: 'ProfileCubit',
  create: (registry) =>
    new ProfileCubit({
      analytics: registry.get(Services.analytics),
      homeRepository: registry.get(Services.homeRepository),
      localStorage: registry.get(Services.localStorage),
      profileRepository: registry.get(Services.profileRepository),
      router: registry.get(Services.router),
      permissions: mediaPermissionService,
      picker: galleryPicker,
      avatarFiles: avatarFileStore,
    }),
};

/** Created with the root: its fetch asks for the permission at every start. */
export const SettingsCubitKey: StateHolderKey<SettingsCubit> = {
  name: 'SettingsCubit',
  eager: true,
  create: (registry) =>
    new SettingsCubit({
      settingsRepository: registry.get(Services.settingsRepository),
      notificationManager: registry.get(Services.notificationManager),
      permissionManager: registry.get(Services.permissionManager),
      analytics: registry.get(Services.analytics),
      remoteConfig: registry.get(Services.remoteConfig),
      showError: (message) => NotificationWidget.error(message),
    }),
  onCreate: (cubit) => void cubit.fetch(),
};

export const QuestionsCubitKey: StateHolderKey<QuestionsCubit> = {
  name: 'QuestionsCubit',
  create: (registry) =>
    new QuestionsCubit({
      analytics: registry.get(Services.analytics),
      router: registry.get(Services.router),
      homeRepository: registry.get(Services.homeRepository),
      questionsRepository: registry.get(Services.questionsRepository),
    }),
};

export const DiscoveryCubitKey: StateHolderKey<DiscoveryCubit> = {
  name: 'DiscoveryCubit',
  create: (registry) =>
    new DiscoveryCubit({
      discoveriesRepository: registry.get(Services.discoveriesRepository),
      homeRepository: registry.get(Services.homeRepository),
      router: registry.get(Services.router),
    }),
};

/** The app-wide state holders, in the order the root provides them. */
export const appStateHolders: readonly StateHolderKey<StateHolder<unknown>>[] = [
  AuthCubitKey,
  HomeCubitKey,
  ProfileCubitKey,
  SettingsCubitKey,
  QuestionsCubitKey,
  DiscoveryCubitKey,
];

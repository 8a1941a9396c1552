import type { StateHolder } from '@/common/helpers/state-holder';
import { AuthCubit } from '@/features/auth/presentation/controllers/auth-cubit';
import type { DiscoveryCubit } from '@/features/discovery/presentation/controllers/discovery-cubit';
import { HomeCubit } from '@/features/home/presentation/controllers/home-cubit';
import type { ProfileCubit } from '@/features/profile/presentation/controllers/profile-cubit';
import type { QuestionsCubit } from '@/features/questions/presentation/controllers/questions-cubit';
import type { DataRightsCubit } from '@/features/settings/presentation/controllers/data-rights-cubit';
import type { SettingsCubit } from '@/features/settings/presentation/controllers/settings-cubit';
import { Services } from '@/injections/service-keys';
import { StateHolderCode } from './state-holder-code';
import { deferredStateHolderKey, type StateHolderKey } from './state-holders';

export const AuthCubitKey: StateHolderKey<AuthCubit> = {
  name: 'AuthCubit',
  create: (registry) =>
    new AuthCubit({
      localStorage: registry.get(Services.localStorage),
      homeRepository: {
        // The sign-in page comes before the backend's code: until that is loaded
        // there is no current user to forget, only the preferences to clear.
        logout: () =>
          registry.isLoaded(Services.homeRepository)
            ? registry.get(Services.homeRepository).logout()
            : void registry.get(Services.localStorage).clear(),
      },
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

// The other features' state holders come with their screens: each key here is
// small, and its factory is fetched with the screen (`load`) before it is asked for.

export const ProfileCubitKey = deferredStateHolderKey<ProfileCubit>(
  'ProfileCubit',
  async () => (await StateHolderCode.profile()).profileStateHolder,
);

/** Created with the root, once the first page is idle: its fetch asks for the permission at every start. */
export const SettingsCubitKey = deferredStateHolderKey<SettingsCubit>(
  'SettingsCubit',
  async () => (await StateHolderCode.settings()).settingsStateHolder,
  { eager: true },
);

export const QuestionsCubitKey = deferredStateHolderKey<QuestionsCubit>(
  'QuestionsCubit',
  async () => (await StateHolderCode.questions()).questionsStateHolder,
);

export const DiscoveryCubitKey = deferredStateHolderKey<DiscoveryCubit>(
  'DiscoveryCubit',
  async () => (await StateHolderCode.discovery()).discoveryStateHolder,
);

/** The account's data export and erasure, beside the settings. */
export const DataRightsCubitKey = deferredStateHolderKey<DataRightsCubit>(
  'DataRightsCubit',
  async () => (await StateHolderCode.dataRights()).dataRightsStateHolder,
);

/** The app-wide state holders, in the order the root provides them. */
export const appStateHolders: readonly StateHolderKey<StateHolder<unknown>>[] = [
  AuthCubitKey,
  HomeCubitKey,
  ProfileCubitKey,
  SettingsCubitKey,
  DataRightsCubitKey,
  QuestionsCubitKey,
  DiscoveryCubitKey,
];

import type { StateHolder } from '@/common/helpers/state-holder';
import { AuthCubit } from '@/features/auth/presentation/controllers/auth-cubit';
import { HomeCubit } from '@/features/home/presentation/controllers/home-cubit';
import { Services } from '@/injections/service-keys';
import { serviceRegistry as registry } from '@/injections/service-registry';
import type { StateHolderKey } from './state-holders';

export const AuthCubitKey: StateHolderKey<AuthCubit> = {
  name: 'AuthCubit',
  create: () =>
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
  create: () => new HomeCubit(registry.get(Services.homeRepository)),
};

/** The app-wide state holders, in the order the root provides them. */
export const appStateHolders: readonly StateHolderKey<StateHolder<unknown>>[] = [
  AuthCubitKey,
  HomeCubitKey,
];

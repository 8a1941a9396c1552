/*
 * Builds the discovery cubit from the registry; the two repositories in `needs` have to be loaded
 * first, as `create` takes them synchronously, while the router is read without being listed.
 */
import { DiscoveryCubit } from '@/features/discovery/presentation/controllers/discovery-cubit';
import { Services } from '@/injections/service-keys';
import type { StateHolderFactory } from './state-holders';

export const discoveryStateHolder: StateHolderFactory<DiscoveryCubit> = {
  needs: [Services.homeRepository, Services.discoveriesRepository],
  create: (registry) =>
    new DiscoveryCubit({
      discoveriesRepository: registry.get(Services.discoveriesRepository),
      homeRepository: registry.get(Services.homeRepository),
      router: registry.get(Services.router),
    }),
};

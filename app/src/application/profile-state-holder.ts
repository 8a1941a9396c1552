/*
 * Builds the profile cubit from two kinds of collaborators: services read from the registry, and
 * media helpers imported directly as shared objects.
 */
import {
  avatarFileStore,
  galleryPicker,
  mediaPermissionService,
} from '@/features/profile/data/media-services';
import { ProfileCubit } from '@/features/profile/presentation/controllers/profile-cubit';
import { Services } from '@/injections/service-keys';
import type { StateHolderFactory } from './state-holders';

export const profileStateHolder: StateHolderFactory<ProfileCubit> = {
  needs: [Services.homeRepository, Services.profileRepository],
  // Runs synchronously, so both repositories in `needs` must be loaded by now; analytics, storage
  // and the router are read without being listed there.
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

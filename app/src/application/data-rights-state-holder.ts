/*
 * Builds the data-rights cubit from registry services, shared file helpers and small closures over
 * the signed-in account. `create` reads the registry synchronously, so the services in `needs`
 * have to be loaded before it runs. The account closures look at the identity provider only when
 * the cubit calls them.
 */
import { fileShareService } from '@/common/services/file-share-service';
import { avatarFileStore } from '@/features/profile/data/media-services';
import { DataRightsCubit } from '@/features/settings/presentation/controllers/data-rights-cubit';
import { Services } from '@/injections/service-keys';
import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';
import type { StateHolderFactory } from './state-holders';

export const dataRightsStateHolder: StateHolderFactory<DataRightsCubit> = {
  needs: [Services.dataRightsRepository, Services.homeRepository, Services.outbox],
  create: (registry) => {
    const identityProvider = registry.get(Services.identityProvider);
    return new DataRightsCubit({
      dataRightsRepository: registry.get(Services.dataRightsRepository),
      files: fileShareService,
      identity: {
        // Reads the user only after `ready()` has settled. With nobody signed in it gives null,
        // where `deleteAccount` throws.
        async signedInAt() {
          await identityProvider.ready();
          const user = identityProvider.currentUser;
          if (!user) return null;
          return new Date((await user.getIdTokenResult()).authTime);
        },
        // A getter, so each read gives the account of that moment, not the one present at
        // creation.
        get uid() {
          return identityProvider.currentUser?.uid ?? null;
        },
        async deleteAccount() {
          const user = identityProvider.currentUser;
          if (!user) throw new Error('Nobody is signed in');
          await user.delete();
        },
        // The provider's sign-out starts only once the Google one has resolved.
        async signOut() {
          await registry.get(Services.googleSignIn).signOut();
          await identityProvider.signOut();
        },
      },
      localStorage: registry.get(Services.localStorage),
      outbox: registry.get(Services.outbox),
      discardAvatar: (keptPath) => avatarFileStore.discard(keptPath),
      // Loaded on demand here, so the notification manager needs no place in `needs`.
      cancelReminders: async () => (await registry.load(Services.notificationManager)).cancelAll(),
      homeRepository: registry.get(Services.homeRepository),
      router: registry.get(Services.router),
      showSuccess: (message) => NotificationWidget.success(message),
      showError: (message) => NotificationWidget.error(message),
    });
  },
};

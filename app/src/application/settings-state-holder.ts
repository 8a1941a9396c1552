import { ReminderApi } from '@/features/settings/data/sources/api/reminder-api';
import { SettingsCubit } from '@/features/settings/presentation/controllers/settings-cubit';
import { Services } from '@/injections/service-keys';
import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';
import type { StateHolderFactory } from './state-holders';

export const settingsStateHolder: StateHolderFactory<SettingsCubit> = {
  needs: [Services.notificationManager, Services.permissionManager, Services.remoteConfig],
  create: (registry) =>
    new SettingsCubit({
      settingsRepository: registry.get(Services.settingsRepository),
      notificationManager: registry.get(Services.notificationManager),
      permissionManager: registry.get(Services.permissionManager),
      analytics: registry.get(Services.analytics),
      remoteConfig: registry.get(Services.remoteConfig),
      showError: (message) => NotificationWidget.error(message),
      // The backend's chunk is neither waited for nor fetched from here: the profile's
      // reminder follows once a page that needs the chunk (or the idle prefetch) loads it,
      // so a signed-out sign-in page does not run the chunk while it is starting.
      profiles: {
        watchCurrentUser(listener) {
          let stop: (() => void) | undefined;
          let stopped = false;
          registry.whenLoaded(Services.homeRepository).then(
            (home) => {
              if (stopped) return;
              const store = home.currentUserStore;
              stop = store.subscribe(() => listener(store.value));
              listener(store.value);
            },
            () => undefined,
          );
          return () => {
            stopped = true;
            stop?.();
          };
        },
        async saveReminder(userId, schedule) {
          const api = new ReminderApi(await registry.load(Services.apiClient));
          await api.saveReminder(userId, schedule);
        },
      },
    }),
  onCreate: (cubit) => {
    void cubit.fetch();
    cubit.watchProfile();
  },
};

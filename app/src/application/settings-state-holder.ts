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
    }),
  onCreate: (cubit) => void cubit.fetch(),
};

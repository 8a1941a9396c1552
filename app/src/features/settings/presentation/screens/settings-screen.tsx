import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { SettingsCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { reportUnexpected } from '@/common/helpers/report-unexpected';
import { developerLog } from '@/common/services/developer-log';
import { useCurrentUser } from '@/shared/presentation/hooks/use-current-user';
import { PhoneViewSettingsWidget } from '../widgets/phone-view-settings-widget';
import { TabletViewSettingsWidget } from '../widgets/tablet-view-settings-widget';

type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** On the web the app's state follows the page's visibility. */
function lifecycleOf(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return 'detached';
  }
}

/**
 * The reminder switch. Coming back to the app, perhaps from the system
 * settings, re-reads the permission.
 */
export function SettingsScreen() {
  const cubit = useStateHolderOf(SettingsCubitKey);
  const isPhone = useIsPhone();

  useEffect(() => {
    void cubit.followStoredValue().catch(() => undefined);
  }, [cubit]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleOf(status);
      developerLog(`SettingsScreen - AppLifecycleState: AppLifecycleState.${state}`);
      if (state === 'resumed' || state === 'inactive') {
        cubit
          .checkAndChangeNotificationPermissionAfterUpdateNativeSettings()
          .catch(reportUnexpected);
      }
    });
    return () => subscription.remove();
  }, [cubit]);

  // Opened directly (a reload, a link), the tablet greeting needs the current user.
  useCurrentUser();

  return isPhone ? <PhoneViewSettingsWidget /> : <TabletViewSettingsWidget />;
}

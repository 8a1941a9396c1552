import { variant } from '@/shared/domain/records';

export type SettingsLoadingState = Readonly<{ kind: 'loading' }>;
export type SettingsFetchedState = Readonly<{
  kind: 'fetched';
  isNotificationEnabled: boolean;
  settingText: string;
}>;
export type SettingsFailedState = Readonly<{ kind: 'failed'; message: string }>;

export type SettingsState = SettingsLoadingState | SettingsFetchedState | SettingsFailedState;

export const SettingsState = {
  loading: (): SettingsState => variant('SettingsState', 'loading', {}),
  fetched: (fields: Omit<SettingsFetchedState, 'kind'>): SettingsState =>
    variant('SettingsState', 'fetched', {
      isNotificationEnabled: fields.isNotificationEnabled,
      settingText: fields.settingText,
    }),
  failed: (message: string): SettingsState => variant('SettingsState', 'failed', { message }),
};

/*
 * The states of the reminder switch, told apart by `kind`. SettingsCubit starts at loading and
 * emits fetched or failed, so a reader has to narrow on `kind` before using the switch value, text
 * or reminder.
 */
import { variant } from '@/shared/domain/records';
import type { ReminderSchedule } from '@/shared/domain/reminder-schedule';

export type SettingsLoadingState = Readonly<{ kind: 'loading' }>;
export type SettingsFetchedState = Readonly<{
  kind: 'fetched';
  isNotificationEnabled: boolean;
  settingText: string;
  /** The current profile's reminder time and days. */
  reminder: ReminderSchedule;
}>;
/**
 * Holds no switch value, so followStoredValue and changeReminderSchedule return early in this
 * state.
 */
export type SettingsFailedState = Readonly<{ kind: 'failed'; message: string }>;

export type SettingsState = SettingsLoadingState | SettingsFetchedState | SettingsFailedState;

export const SettingsState = {
  loading: (): SettingsState => variant('SettingsState', 'loading', {}),
  // Copies by name: a field added to the type must be listed here too.
  fetched: (fields: Omit<SettingsFetchedState, 'kind'>): SettingsState =>
    variant('SettingsState', 'fetched', {
      isNotificationEnabled: fields.isNotificationEnabled,
      settingText: fields.settingText,
      reminder: fields.reminder,
    }),
  failed: (message: string): SettingsState => variant('SettingsState', 'failed', { message }),
};

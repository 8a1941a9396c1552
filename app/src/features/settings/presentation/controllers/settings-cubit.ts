import type { NotificationManager } from '@/common/helpers/notification-manager';
import type { PermissionManager } from '@/common/helpers/permission-manager';
import { StateHolder } from '@/common/helpers/state-holder';
import type { AppAnalyticsService } from '@/shared/application/app-analytics-service';
import type { AppRemoteConfigService } from '@/shared/application/app-remote-config-service';
import { AnalyticsEvent } from '@/shared/domain/analytics-event';
import { equals } from '@/shared/domain/records';
import { DEFAULT_REMINDER, type ReminderSchedule } from '@/shared/domain/reminder-schedule';
import type { VynUserBO } from '@/shared/domain/vyn-user-bo';
import type { SettingsRepository } from '../../data/repository/settings-repository';
import { SettingsState } from './settings-state';

export const SETTING_TEXT_KEY = 'setting_text';
export const PERMISSION_NEEDED_MESSAGE =
  'We need your permission to send you notifications. Please go to settings and enable it.';
export const FETCH_FAILED_MESSAGE = 'Failed to fetch settings';
export const CHANGE_FAILED_MESSAGE = 'Failed to change notification value';

/** The current profile, and its reminder on the backend. */
export interface ReminderProfiles {
  /** Calls `listener` with the current profile now and whenever it changes; gives the way to stop. */
  watchCurrentUser(listener: (user: VynUserBO | null) => void): () => void;
  /** Settles once the backend has it; fails when it could not be sent. */
  saveReminder(userId: string, schedule: ReminderSchedule): Promise<void>;
}

export type SettingsCubitDeps = Readonly<{
  settingsRepository: Pick<
    SettingsRepository,
    'getNotificationValue' | 'setNotificationValue' | 'reminderOf' | 'setReminder'
  >;
  notificationManager: Pick<
    NotificationManager,
    | 'scheduleDailySevenAMNotification'
    | 'showSimpleNotification'
    | 'cancelAll'
    | 'useReminderSchedule'
    | 'reminderSchedule'
  >;
  profiles: ReminderProfiles;
  permissionManager: Pick<
    PermissionManager,
    | 'isNotificationPermissionEnabled'
    | 'isNotificationDenied'
    | 'isNotificationPermanentlyDenied'
    | 'requestNotificationPermission'
    | 'openNativeAppSettings'
  >;
  analytics: AppAnalyticsService;
  remoteConfig: Pick<AppRemoteConfigService, 'getString'>;
  /** The error banner; settles when it is gone. */
  showError: (message: string) => Promise<void>;
}>;

/**
 * The daily-reminder switch, kept in line with the stored preference and the
 * system's notification permission, and the current profile's reminder time
 * and days.
 */
export class SettingsCubit extends StateHolder<SettingsState> {
  private userId: string | null = null;
  private sending: Promise<void> | null = null;

  constructor(private readonly deps: SettingsCubitDeps) {
    super(SettingsState.loading(), 'SettingsCubit');
  }

  /** Follows the current profile's reminder from now on; gives the way to stop. */
  watchProfile(): () => void {
    return this.deps.profiles.watchCurrentUser((user) => {
      this.followProfile(user).catch(() => undefined);
    });
  }

  /**
   * The device's copy wins while the backend has not got it (chosen offline);
   * otherwise the backend's, which may come from another device.
   */
  async followProfile(user: VynUserBO | null): Promise<void> {
    const { settingsRepository } = this.deps;
    this.userId = user?.userId ?? null;
    if (user === null) {
      await this.useReminder(DEFAULT_REMINDER);
      return;
    }
    const stored = settingsRepository.reminderOf(user.userId);
    if (stored !== undefined && !stored.synced) {
      await this.useReminder(stored.schedule);
      this.sendReminder(user.userId);
      return;
    }
    if (stored === undefined || !equals(stored.schedule, user.reminder)) {
      await settingsRepository.setReminder(user.userId, { schedule: user.reminder, synced: true });
    }
    await this.useReminder(user.reminder);
  }

  /** A new time or days: kept on the device at once, the reminder moved, then sent. */
  async changeReminderSchedule(schedule: ReminderSchedule): Promise<void> {
    const { userId } = this;
    if (userId === null || this.state.kind !== 'fetched') return;
    try {
      await this.deps.settingsRepository.setReminder(userId, { schedule, synced: false });
      await this.useReminder(schedule);
    } catch {
      this.emit(SettingsState.failed(CHANGE_FAILED_MESSAGE));
      return;
    }
    this.sendReminder(userId);
  }

  async fetch(): Promise<void> {
    const { permissionManager, notificationManager, settingsRepository } = this.deps;
    try {
      const permitted = await permissionManager.isNotificationPermissionEnabled();
      const settingText = await this.settingText();
      if (!permitted) {
        await notificationManager.cancelAll();
        await permissionManager.requestNotificationPermission();
      }
      const isEnabled = settingsRepository.getNotificationValue;
      if (!isEnabled && permitted) {
        // Start-up scheduled the reminder; the person had switched it off.
        await notificationManager.cancelAll();
      } else if (isEnabled && !permitted) {
        // Just granted: the reminder cancelled above would otherwise wait for the next start.
        await notificationManager.scheduleDailySevenAMNotification();
      }
      void this.deps.analytics.recordEvent(AnalyticsEvent.notificationStatus(isEnabled));
      this.emit(this.fetched(isEnabled, settingText));
    } catch {
      this.emit(SettingsState.failed(FETCH_FAILED_MESSAGE));
    }
  }

  async changeNotificationValue(value: boolean): Promise<void> {
    const { permissionManager } = this.deps;
    const blocked =
      (await permissionManager.isNotificationPermanentlyDenied) ||
      (await permissionManager.isNotificationDenied);
    if (blocked) {
      await this._showNotificationBannerAndOpenNativeSettings();
      return;
    }
    try {
      const settingText = await this.settingText();
      void this.deps.analytics.recordEvent(
        value ? AnalyticsEvent.userEnabledNotification : AnalyticsEvent.userDisabledNotification,
      );
      if (value) await this.runDailyNotification();
      else await this.cancelDailyNotification();
      // Stored as well, so the next start keeps the reminder off.
      await this.deps.settingsRepository.setNotificationValue(value);
      this.emit(this.fetched(value, settingText));
    } catch {
      this.emit(SettingsState.failed(CHANGE_FAILED_MESSAGE));
    }
  }

  /**
   * The stored choice can change while the app runs (a sign-out clears it, so
   * the next account starts with the reminder on): the switch and the reminder
   * follow it again.
   */
  async followStoredValue(): Promise<void> {
    const { permissionManager, notificationManager, settingsRepository } = this.deps;
    if (this.state.kind !== 'fetched') return;
    const { settingText } = this.state;
    const stored = settingsRepository.getNotificationValue;
    if (stored === this.state.isNotificationEnabled) return;
    if (stored && !(await permissionManager.isNotificationPermissionEnabled())) return;
    if (stored) await notificationManager.scheduleDailySevenAMNotification();
    else await notificationManager.cancelAll();
    this.emit(this.fetched(stored, settingText));
  }

  /** After a visit to the system settings, the permission decides the switch. */
  async checkAndChangeNotificationPermissionAfterUpdateNativeSettings(): Promise<void> {
    const { permissionManager, settingsRepository } = this.deps;
    const permitted = await permissionManager.isNotificationPermissionEnabled();
    const stored = settingsRepository.getNotificationValue;
    const settingText = await this.settingText();
    if (permitted && stored) return;
    await settingsRepository.setNotificationValue(permitted);
    if (permitted) await this.runDailyNotification();
    else await this.cancelDailyNotification();
    this.emit(this.fetched(permitted, settingText));
  }

  /** The confirmation and the schedule start together; a failure of either reaches the caller. */
  async runDailyNotification(): Promise<void> {
    const { notificationManager } = this.deps;
    await Promise.all([
      notificationManager.showSimpleNotification(),
      notificationManager.scheduleDailySevenAMNotification(),
    ]);
  }

  cancelDailyNotification(): Promise<void> {
    return this.deps.notificationManager.cancelAll();
  }

  private async _showNotificationBannerAndOpenNativeSettings(): Promise<void> {
    await this.deps.showError(PERMISSION_NEEDED_MESSAGE);
    await this.deps.permissionManager.openNativeAppSettings();
  }

  private settingText(): Promise<string> {
    return this.deps.remoteConfig.getString(SETTING_TEXT_KEY);
  }

  private fetched(isNotificationEnabled: boolean, settingText: string): SettingsState {
    const reminder = this.deps.notificationManager.reminderSchedule;
    return SettingsState.fetched({ isNotificationEnabled, settingText, reminder });
  }

  /** A scheduled reminder moves to the new time; a cancelled one stays cancelled. */
  private async useReminder(schedule: ReminderSchedule): Promise<void> {
    await this.deps.notificationManager.useReminderSchedule(schedule);
    if (this.state.kind === 'fetched') {
      this.emit(this.fetched(this.state.isNotificationEnabled, this.state.settingText));
    }
  }

  /**
   * One request at a time, in order, until the backend has the latest choice;
   * a failure leaves it to the next time the profile is read.
   */
  private sendReminder(userId: string): void {
    if (this.sending !== null) return;
    const { settingsRepository, profiles } = this.deps;
    this.sending = (async () => {
      for (;;) {
        const stored = settingsRepository.reminderOf(userId);
        if (stored === undefined || stored.synced) return;
        await profiles.saveReminder(userId, stored.schedule);
        const now = settingsRepository.reminderOf(userId);
        if (now !== undefined && equals(now.schedule, stored.schedule)) {
          await settingsRepository.setReminder(userId, { schedule: stored.schedule, synced: true });
        }
      }
    })()
      .catch(() => undefined)
      .finally(() => {
        this.sending = null;
      });
  }
}

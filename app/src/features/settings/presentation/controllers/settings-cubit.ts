import type { NotificationManager } from '@/common/helpers/notification-manager';
import type { PermissionManager } from '@/common/helpers/permission-manager';
import { StateHolder } from '@/common/helpers/state-holder';
import type { AppAnalyticsService } from '@/shared/application/app-analytics-service';
import type { AppRemoteConfigService } from '@/shared/application/app-remote-config-service';
import { AnalyticsEvent } from '@/shared/domain/analytics-event';
import type { SettingsRepository } from '../../data/repository/settings-repository';
import { SettingsState } from './settings-state';

export const SETTING_TEXT_KEY = 'setting_text';
export const PERMISSION_NEEDED_MESSAGE =
  'We need your permission to send you notifications. Please go to settings and enable it.';
export const FETCH_FAILED_MESSAGE = 'Failed to fetch settings';
export const CHANGE_FAILED_MESSAGE = 'Failed to change notification value';

export type SettingsCubitDeps = Readonly<{
  settingsRepository: Pick<SettingsRepository, 'getNotificationValue' | 'setNotificationValue'>;
  notificationManager: Pick<
    NotificationManager,
    'scheduleDailySevenAMNotification' | 'showSimpleNotification' | 'cancelAll'
  >;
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
 * system's notification permission.
 */
export class SettingsCubit extends StateHolder<SettingsState> {
  constructor(private readonly deps: SettingsCubitDeps) {
    super(SettingsState.loading(), 'SettingsCubit');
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
      this.emit(SettingsState.fetched({ isNotificationEnabled: isEnabled, settingText }));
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
      this.emit(SettingsState.fetched({ isNotificationEnabled: value, settingText }));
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
    this.emit(SettingsState.fetched({ isNotificationEnabled: stored, settingText }));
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
    this.emit(SettingsState.fetched({ isNotificationEnabled: permitted, settingText }));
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
}

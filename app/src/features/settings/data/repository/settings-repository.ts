import {
  type LocalStorageRepository,
  PreferenceKeys,
} from '@/common/repository/local-storage-repository';

/** The stored preference of the daily reminder. */
export class SettingsRepository {
  constructor(private readonly localStorage: LocalStorageRepository) {}

  /** On when nothing is stored yet; that default is stored too. */
  get getNotificationValue(): boolean {
    const stored = this.localStorage.getBool(PreferenceKeys.isNotificationEnabled);
    if (stored !== undefined) return stored;
    void this.localStorage.setBool(PreferenceKeys.isNotificationEnabled, true);
    return true;
  }

  async setNotificationValue(value: boolean): Promise<void> {
    await this.localStorage.setBool(PreferenceKeys.isNotificationEnabled, value);
  }
}

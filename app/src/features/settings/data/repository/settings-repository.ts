import {
  type LocalStorageRepository,
  PreferenceKeys,
} from '@/common/repository/local-storage-repository';
import {
  type ReminderSchedule,
  reminderScheduleOf,
  reminderTimeText,
} from '@/shared/domain/reminder-schedule';

/** A profile's reminder on the device; `synced` once the backend has it too. */
export type StoredReminder = Readonly<{ schedule: ReminderSchedule; synced: boolean }>;

type StoredJson = {
  last?: string;
  profiles?: Record<string, { time?: unknown; days?: unknown; synced?: unknown }>;
};

/** The stored preference of the daily reminder, and each profile's time and days. */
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

  reminderOf(userId: string): StoredReminder | undefined {
    const entry = this.read().profiles?.[userId];
    if (entry === undefined) return undefined;
    return { schedule: reminderScheduleOf(entry.time, entry.days), synced: entry.synced === true };
  }

  /** The reminder of the profile used last: what a start schedules before it knows the profile. */
  get lastReminder(): ReminderSchedule | undefined {
    const { last } = this.read();
    return last === undefined ? undefined : this.reminderOf(last)?.schedule;
  }

  async setReminder(userId: string, reminder: StoredReminder): Promise<void> {
    const stored = this.read();
    const profiles = {
      ...stored.profiles,
      [userId]: {
        time: reminderTimeText(reminder.schedule),
        days: [...reminder.schedule.days],
        synced: reminder.synced,
      },
    };
    await this.localStorage.setString(
      PreferenceKeys.reminderSchedules,
      JSON.stringify({ last: userId, profiles }),
    );
  }

  private read(): StoredJson {
    const text = this.localStorage.getString(PreferenceKeys.reminderSchedules);
    if (text === undefined) return {};
    try {
      const json: unknown = JSON.parse(text);
      return typeof json === 'object' && json !== null ? (json as StoredJson) : {};
    } catch {
      // Unreadable: as if nothing were stored, so the backend's copy fills it again.
      return {};
    }
  }
}

import { throttled } from '@/common/extensions/string-limiter';
import type { VynLoggerService } from '@/common/services/vyn-logger-service';
import type { PreferenceStore } from './preference-store';

export const PreferenceKeys = {
  firebaseUserId: 'firebase_user_id_v1',
  isNotificationEnabled: 'VYN_settings_is_notification_enabled_v1',
  /** Each profile's reminder time and days, and which profile's was used last. */
  reminderSchedules: 'VYN_settings_reminder_schedules_v1',
  /** Followed directly by the user's id. */
  userAvatarPrefix: 'VYN_user_avatar_v1',
  /** The pending uploads of every account (`shared/data/outbox.ts`). */
  outbox: 'VYN_outbox_v1',
  /** The account's user that was current last (`HomeRepository.lastUserId`). */
  lastUser: 'VYN_home_last_user_v1',
} as const;

export interface LocalStorageRepository {
  setBool(key: string, value: boolean): Promise<boolean>;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<boolean>;
  getString(key: string): string | undefined;
  /** Removes one entry; true when it is gone. */
  remove(key: string): Promise<boolean>;
  setFirebaseUserID(userId: string): Promise<boolean>;
  readonly getFirebaseUserID: string | undefined;
  clear(): Promise<boolean>;
}

export class DefaultLocalStorage implements LocalStorageRepository {
  constructor(
    private readonly store: PreferenceStore,
    private readonly logger: VynLoggerService,
  ) {}

  async setBool(key: string, value: boolean): Promise<boolean> {
    try {
      await this.write(key, value);
      this.logger.printInfo(`Added to shared preferences:\n${key}: ${value}`);
      return true;
    } catch (error) {
      this.logger.printError(
        `An issue occurred when adding value to shared preferences:\n${key}: ${value}}`,
        { error },
      );
      return false;
    }
  }

  getBool(key: string): boolean | undefined {
    return this.store.getBoolean(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      await this.write(key, value);
      this.logger.printInfo(`Added to shared preferences:\n${key}: ${value}}`);
      return true;
    } catch (error) {
      this.logger.printError(
        `An issue occurred when adding value to shared preferences:\n${key}: ${throttled(value)}`,
        { error },
      );
      return false;
    }
  }

  getString(key: string): string | undefined {
    return this.store.getString(key);
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.store.remove(key);
      this.logger.printInfo(`Removed from shared preferences:\n${key}`);
      return true;
    } catch (error) {
      this.logger.printError(`An issue occurred when removing from shared preferences:\n${key}`, {
        error,
      });
      return false;
    }
  }

  setFirebaseUserID(userId: string): Promise<boolean> {
    return this.setString(PreferenceKeys.firebaseUserId, userId);
  }

  get getFirebaseUserID(): string | undefined {
    return this.getString(PreferenceKeys.firebaseUserId);
  }

  async clear(): Promise<boolean> {
    // Answers not uploaded yet outlive a sign-out: they wait for their own account.
    const outbox = this.store.getString(PreferenceKeys.outbox);
    await this.write(null);
    if (outbox !== undefined) this.store.set(PreferenceKeys.outbox, outbox);
    this.logger.printInfo('Shared preferences cleared');
    return true;
  }

  private async write(key: string | null, value?: string | boolean): Promise<void> {
    // The store writes synchronously; a quota or medium failure surfaces as a throw.
    if (key === null) this.store.clearAll();
    else this.store.set(key, value as string | boolean);
  }
}

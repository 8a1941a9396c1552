import type { HttpClient, HttpRequestConfig } from '@/common/helpers/http-client';
import { type ReminderSchedule, reminderTimeText } from '@/shared/domain/reminder-schedule';

/** The profile's reminder on the backend. */
export class ReminderApi {
  constructor(private readonly client: HttpClient) {}

  /**
   * Sends the reminder alone, so an older copy of the rest of the profile is
   * not written back. Quiet: the device keeps the choice and sends it again.
   */
  async saveReminder(userId: string, schedule: ReminderSchedule): Promise<void> {
    const config: HttpRequestConfig = { params: { user_id: userId }, vynQuiet: true };
    await this.client.post<unknown>(
      '/v1/user/profile/update',
      { reminder_time: reminderTimeText(schedule), reminder_days: [...schedule.days] },
      config,
    );
  }
}

import type { ProfileRole } from './profile-role';
import { record } from './records';
import type { ReminderSchedule } from './reminder-schedule';

export type VynUserBO = Readonly<{
  id: string;
  userId: string;
  username: string;
  firstName: string;
  lastName: string;
  fullName: string;
  email: string;
  age: number;
  role: ProfileRole;
  enabled: boolean;
  createdOnUtc: string;
  /** The profile's reminder as the backend keeps it. */
  reminder: ReminderSchedule;
}>;

export const VynUserBO = (fields: VynUserBO): VynUserBO => record('VynUserBO', fields);

/** The name the chrome shows: the first name, or the username when it is empty. */
export function displayName(user: VynUserBO | null | undefined): string {
  if (!user) return '';
  return user.firstName !== '' ? user.firstName : user.username;
}

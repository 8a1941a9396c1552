/*
 * Carries a user from the wire to the app and back. The DTO stays close to the wire: its role may
 * be null, and `enabled` and the two reminder values keep whatever type was sent. `toBO` settles
 * these, while `toJson` works from the DTO, so the raw values are written back as they came.
 */
import { PROFILE_ROLES, type ProfileRole } from '@/shared/domain/profile-role';
import { record } from '@/shared/domain/records';
import { DEFAULT_REMINDER, reminderScheduleOf } from '@/shared/domain/reminder-schedule';
import { VynUserBO } from '@/shared/domain/vyn-user-bo';
import { decode, DecodingError, lazySchema, wireEnum, withDefault } from './json-decoding';
import * as t from './wire-schema';

/**
 * `t.unknown()` lets a value of any type through, so a malformed reminder does not make the whole
 * user fail to decode. The other keys are strict: an age of 12.5 is refused, and so is a role
 * outside the list.
 */
const VynUserSchema = lazySchema(() =>
  t.object({
    _id: withDefault(t.string(), ''),
    user_id: withDefault(t.string(), ''),
    username: withDefault(t.string(), ''),
    first_name: withDefault(t.string(), ''),
    last_name: withDefault(t.string(), ''),
    full_name: withDefault(t.string(), ''),
    email: withDefault(t.string(), ''),
    age: withDefault(t.int(), 0),
    role: wireEnum(PROFILE_ROLES),
    enabled: withDefault(t.unknown(), true),
    created_on_utc: withDefault(t.string(), ''),
    // Older backends send neither: the reminder every profile had, 07:00 every day.
    reminder_time: withDefault(t.unknown(), '07:00'),
    reminder_days: withDefault(t.unknown(), [...DEFAULT_REMINDER.days]),
  }),
);

export type VynUserDTO = Readonly<{
  id: string;
  userId: string;
  username: string;
  firstName: string;
  lastName: string;
  fullName: string;
  email: string;
  age: number;
  role: ProfileRole | null;
  /**
   * True when the key was missing or null; otherwise the value as sent, so 'no' stays text until
   * `toBO` refuses it.
   */
  enabled: unknown;
  createdOnUtc: string;
  reminderTime: unknown;
  reminderDays: unknown;
}>;

export const VynUserDTO = {
  create: (fields: VynUserDTO): VynUserDTO => record('VynUserDTO', fields),

  fromJson(json: unknown): VynUserDTO {
    const w = decode(VynUserSchema(), json, 'VynUserDTO');
    return VynUserDTO.create({
      id: w._id,
      userId: w.user_id,
      username: w.username,
      firstName: w.first_name,
      lastName: w.last_name,
      fullName: w.full_name,
      email: w.email,
      age: w.age,
      role: w.role,
      enabled: w.enabled,
      createdOnUtc: w.created_on_utc,
      reminderTime: w.reminder_time,
      reminderDays: w.reminder_days,
    });
  },

  // Defaults filled in while decoding are written out as values: `{}` comes back with age 0 and
  // `enabled` true, though a missing role is written as null.
  toJson: (dto: VynUserDTO) => ({
    _id: dto.id,
    user_id: dto.userId,
    username: dto.username,
    first_name: dto.firstName,
    last_name: dto.lastName,
    full_name: dto.fullName,
    email: dto.email,
    age: dto.age,
    role: dto.role,
    enabled: dto.enabled,
    created_on_utc: dto.createdOnUtc,
    reminder_time: dto.reminderTime,
    reminder_days: dto.reminderDays,
  }),

  /**
   * A missing role counts as a child; `enabled` must really be a boolean. A
   * reminder that does not fit is the default one rather than an error.
   */
  toBO(dto: VynUserDTO): VynUserBO {
    if (typeof dto.enabled !== 'boolean') {
      throw new DecodingError(
        `VynUserDTO: "enabled" has ${JSON.stringify(dto.enabled)}: expected a boolean`,
      );
    }
    // The raw reminder values are split off so that the spread below does not copy them into the
    // business record, which takes one combined `reminder` instead.
    const { reminderTime, reminderDays, ...fields } = dto;
    return VynUserBO({
      ...fields,
      role: dto.role ?? 'child',
      enabled: dto.enabled,
      reminder: reminderScheduleOf(reminderTime, reminderDays),
    });
  },
};

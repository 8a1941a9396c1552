/*
 * Turns a profile into the JSON body for the API: `fromBO` hands a copy of the business object's
 * fields to `record`, then `toJson` maps them to snake_case keys.
 */
import type { ProfileRole } from '@/shared/domain/profile-role';
import { record } from '@/shared/domain/records';
import type { ProfileBO } from '../../domain/profile-bo';

export type ProfileDTO = ProfileBO;

export const ProfileDTO = {
  fromBO: (bo: ProfileBO): ProfileDTO => record('ProfileDTO', { ...bo }),

  /** Every key in order; an absent value is written as null. */
  toJson: (dto: ProfileDTO) => ({
    username: dto.username ?? null,
    first_name: dto.firstName ?? null,
    last_name: dto.lastName ?? null,
    age: dto.age ?? null,
    role: (dto.role ?? null) as ProfileRole | null,
  }),
};

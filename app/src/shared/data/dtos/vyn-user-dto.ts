import * as z from 'zod/mini';
import { PROFILE_ROLES, type ProfileRole } from '@/shared/domain/profile-role';
import { record } from '@/shared/domain/records';
import { VynUserBO } from '@/shared/domain/vyn-user-bo';
import { decode, DecodingError, wireEnum, withDefault } from './json-decoding';

const VynUserSchema = z.object({
  _id: withDefault(z.string(), ''),
  user_id: withDefault(z.string(), ''),
  username: withDefault(z.string(), ''),
  first_name: withDefault(z.string(), ''),
  last_name: withDefault(z.string(), ''),
  full_name: withDefault(z.string(), ''),
  email: withDefault(z.string(), ''),
  age: withDefault(z.int(), 0),
  role: wireEnum(PROFILE_ROLES),
  enabled: withDefault(z.unknown(), true),
  created_on_utc: withDefault(z.string(), ''),
});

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
  enabled: unknown;
  createdOnUtc: string;
}>;

export const VynUserDTO = {
  create: (fields: VynUserDTO): VynUserDTO => record('VynUserDTO', fields),

  fromJson(json: unknown): VynUserDTO {
    const w = decode(VynUserSchema, json, 'VynUserDTO');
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
    });
  },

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
  }),

  /** A missing role counts as a child; `enabled` must really be a boolean. */
  toBO(dto: VynUserDTO): VynUserBO {
    if (typeof dto.enabled !== 'boolean') {
      throw new DecodingError(
        `VynUserDTO: "enabled" has ${JSON.stringify(dto.enabled)}: expected a boolean`,
      );
    }
    return VynUserBO({ ...dto, role: dto.role ?? 'child', enabled: dto.enabled });
  },
};

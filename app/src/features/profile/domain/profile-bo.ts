/*
 * Defines a profile whose fields may all be absent, with a builder that picks the five known
 * fields by name, so extra properties on its argument are left out.
 */
import type { ProfileRole } from '@/shared/domain/profile-role';
import { record } from '@/shared/domain/records';

export type ProfileBO = Readonly<{
  username?: string;
  firstName?: string;
  lastName?: string;
  age?: number;
  role?: ProfileRole;
}>;

export const ProfileBO = (fields: ProfileBO): ProfileBO =>
  record('ProfileBO', {
    username: fields.username,
    firstName: fields.firstName,
    lastName: fields.lastName,
    age: fields.age,
    role: fields.role,
  });

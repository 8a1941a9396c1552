/*
 * Defines the immutable state of the profile form and the reference it uses for the picture. Both
 * factories end in data, so each state they build carries the same set of keys.
 */
import type { ProfileRole } from '@/shared/domain/profile-role';
import { variant } from '@/shared/domain/records';

/** A reference to a local picture: a freshly loaded one always counts as a change. */
export class FileReference {
  constructor(readonly path: string) {}
  toString(): string {
    // Shortens long paths: one of 81 characters shows its first 80 and an ellipsis, one of 80 is
    // shown whole.
    return `File('${this.path.length > 80 ? `${this.path.slice(0, 80)}…` : this.path}')`;
  }
}

export type ProfileState = Readonly<{
  kind: 'data';
  isButtonLoading: boolean;
  profileFirstName?: string;
  profileLastName?: string;
  profileAge?: number;
  profileUsername?: string;
  profileRole?: ProfileRole;
  userAvatarPath?: FileReference;
}>;

export const ProfileState = {
  // Fields left out become undefined, so data({ isButtonLoading: true }) empties the form.
  data: (fields: Omit<ProfileState, 'kind'>): ProfileState =>
    variant('ProfileState', 'data', {
      isButtonLoading: fields.isButtonLoading,
      profileFirstName: fields.profileFirstName,
      profileLastName: fields.profileLastName,
      profileAge: fields.profileAge,
      profileUsername: fields.profileUsername,
      profileRole: fields.profileRole,
      userAvatarPath: fields.userAvatarPath,
    }),
  initial: (): ProfileState => ProfileState.data({ isButtonLoading: false }),
};

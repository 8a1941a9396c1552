/** The account's role, in the order the profile form offers them. */
export const PROFILE_ROLES = ['child', 'parent', 'adult'] as const;

export type ProfileRole = (typeof PROFILE_ROLES)[number];

export const ProfileRole = {
  child: 'child',
  parent: 'parent',
  adult: 'adult',
  values: PROFILE_ROLES,
} as const;

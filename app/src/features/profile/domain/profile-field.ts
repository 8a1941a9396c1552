/** Which form field a profile text field edits. */
export type ProfileField = 'firstName' | 'lastName' | 'age' | 'username';
export const PROFILE_FIELDS: readonly ProfileField[] = ['firstName', 'lastName', 'age', 'username'];

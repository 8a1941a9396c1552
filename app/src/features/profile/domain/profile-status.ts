export type ProfileStatus = 'create' | 'update';

/** "create" opens the form empty; any other value, or none, edits the current profile. */
export function profileStatusFromParam(value: string | string[] | undefined): ProfileStatus {
  return value === 'create' ? 'create' : 'update';
}

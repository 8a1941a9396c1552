import type { VynUserBO } from '@/shared/domain/vyn-user-bo';

/** A request that needs the user was made before the users request chose one. */
export class NoCurrentUserError extends TypeError {
  constructor() {
    super('There is no current user');
    this.name = 'NoCurrentUserError';
  }
}

/** Where the current user is kept (the home repository). */
export type CurrentUserSource = Readonly<{ vynUser: VynUserBO | null }>;

export function requireCurrentUser(source: CurrentUserSource): VynUserBO {
  const user = source.vynUser;
  if (user === null) throw new NoCurrentUserError();
  return user;
}

import type { HomeRepository } from '@/features/home/data/repository/home-repository';
import type { VynUserBO } from '@/shared/domain/vyn-user-bo';

/** A request that needs the user was made before the users request chose one. */
export class NoCurrentUserError extends TypeError {
  constructor() {
    super('There is no current user');
    this.name = 'NoCurrentUserError';
  }
}

export type CurrentUserSource = Pick<HomeRepository, 'vynUser'>;

export function requireCurrentUser(source: CurrentUserSource): VynUserBO {
  const user = source.vynUser;
  if (user === null) throw new NoCurrentUserError();
  return user;
}

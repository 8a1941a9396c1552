/*
 * Exposes the repository's current user to screens. The getter reads through to the repository on
 * each access and keeps no copy, so a changed user shows at the next read but is not announced
 * through this holder's state.
 */
import { StateHolder } from '@/common/helpers/state-holder';
import { variant } from '@/shared/domain/records';
import type { VynUserBO } from '@/shared/domain/vyn-user-bo';
import type { HomeRepository } from '../../data/repository/home-repository';

export type HomeState = Readonly<{ kind: 'loading' }>;

export const HomeState = { loading: (): HomeState => variant('HomeState', 'loading', {}) };

/** The screens' handle on the current user; its state never changes. */
export class HomeCubit extends StateHolder<HomeState> {
  constructor(private readonly repository: HomeRepository) {
    super(HomeState.loading(), 'HomeCubit');
  }

  get getVynUser(): VynUserBO | null {
    return this.repository.vynUser;
  }
}

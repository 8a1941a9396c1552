import { InMemoryStore } from '@/common/helpers/in-memory-store';
import { showUnreadableReply } from '@/common/helpers/unreadable-reply';
import type { LocalStorageRepository } from '@/common/repository/local-storage-repository';
import { VynUserDTO } from '@/shared/data/dtos/vyn-user-dto';
import { Result } from '@/shared/domain/result';
import type { VynUserBO } from '@/shared/domain/vyn-user-bo';
import type { HomeApi } from '../sources/api/home-api';

export class NoElementError extends Error {
  constructor() {
    super('No element');
    this.name = 'StateError';
  }
}

/** Chooses the current user among the account's users and keeps it in memory. */
export class HomeRepository {
  readonly currentUserStore = new InMemoryStore<VynUserBO | null>(null);

  constructor(
    private readonly api: HomeApi,
    private readonly storage: LocalStorageRepository,
  ) {}

  get vynUser(): VynUserBO | null {
    return this.currentUserStore.value;
  }

  async fetchVynUsers(): Promise<Result<VynUserBO[]>> {
    const users = await this.api.fetchUsers();
    if (users.length === 0) return Result.success([], 'List<VynUserBO>');
    const enabled = users
      .map((dto) => {
        if (dto === null) throw new TypeError('/v1/user/all: a user is null');
        return VynUserDTO.toBO(dto);
      })
      .filter((user) => user.enabled);
    const first = enabled[0];
    if (!first) throw new NoElementError();
    this.currentUserStore.value = first;
    return Result.success(enabled, 'List<VynUserBO>');
  }

  private loading: Promise<VynUserBO | null> | null = null;

  /**
   * The current user, fetched first when none is loaded yet (a screen opened
   * directly after a reload or from a link). Failed requests are the API
   * client's to show, unreadable replies are shown here; the result is then
   * none. Screens opening together share one request.
   */
  ensureVynUser(): Promise<VynUserBO | null> {
    if (this.vynUser) return Promise.resolve(this.vynUser);
    this.loading ??= this.fetchVynUsers()
      .then(
        () => this.vynUser,
        (error: unknown) => {
          showUnreadableReply(error);
          return null;
        },
      )
      .finally(() => {
        this.loading = null;
      });
    return this.loading;
  }

  /** Forgets the current user and clears the stored preferences without waiting. */
  logout(): void {
    this.currentUserStore.value = null;
    void this.storage.clear();
  }
}

import { InMemoryStore } from '@/common/helpers/in-memory-store';
import { showUnreadableReply } from '@/common/helpers/unreadable-reply';
import {
  type LocalStorageRepository,
  PreferenceKeys,
} from '@/common/repository/local-storage-repository';
import { VynUserDTO } from '@/shared/data/dtos/vyn-user-dto';
import { Result } from '@/shared/domain/result';
import type { VynUserBO } from '@/shared/domain/vyn-user-bo';
import type { HomeApi } from '../sources/api/home-api';

/** Which account a kept last user belongs to. */
type LastUser = { account: string; userId: string };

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

  /**
   * The user made current when the signed-in account's users were last fetched on this
   * device, most likely the one the next fetch makes current again; none once its
   * profile went.
   */
  get lastUserId(): string | null {
    const account = this.storage.getFirebaseUserID;
    const text = this.storage.getString(PreferenceKeys.lastUser);
    if (account === undefined || text === undefined) return null;
    try {
      const kept = JSON.parse(text) as Partial<LastUser>;
      return kept.account === account && typeof kept.userId === 'string' ? kept.userId : null;
    } catch {
      return null;
    }
  }

  /**
   * The account's enabled users; the first becomes current. An account whose
   * profiles are all disabled (deleted) has no profile left: it gets an empty
   * list like a new account, and none of those users stays current.
   */
  async fetchVynUsers(): Promise<Result<VynUserBO[]>> {
    const users = await this.api.fetchUsers();
    if (users.length === 0) {
      this.keepLastUser(null);
      return Result.success([], 'List<VynUserBO>');
    }
    const all = users.map((dto) => {
      if (dto === null) throw new TypeError('/v1/user/all: a user is null');
      return VynUserDTO.toBO(dto);
    });
    const enabled = all.filter((user) => user.enabled);
    const first = enabled[0];
    if (first) this.currentUserStore.value = first;
    else for (const user of all) this.forgetUser(user.userId);
    this.keepLastUser(first?.userId ?? null);
    return Result.success(enabled, 'List<VynUserBO>');
  }

  /** Stops holding this user as the current one, for instance once its profile is deleted. */
  forgetUser(userId: string): void {
    if (this.vynUser?.userId === userId) this.currentUserStore.value = null;
    if (this.lastUserId === userId) this.keepLastUser(null);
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

  // The preferences' writes log their own failures and never reject.
  private keepLastUser(userId: string | null): void {
    const account = this.storage.getFirebaseUserID;
    if (userId === this.lastUserId) return;
    if (userId === null || account === undefined) {
      void this.storage.remove(PreferenceKeys.lastUser);
    } else {
      const kept: LastUser = { account, userId };
      void this.storage.setString(PreferenceKeys.lastUser, JSON.stringify(kept));
    }
  }

  /** Forgets the current user and clears the stored preferences without waiting. */
  logout(): void {
    this.currentUserStore.value = null;
    void this.storage.clear();
  }
}

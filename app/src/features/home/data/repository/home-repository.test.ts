/*
 * Checks how `HomeRepository` picks, keeps and forgets the current user, using a scripted API and
 * a storage held in a map. Each test queues replies, one per fetch, and then reads the user in
 * memory and the remembered id, which can differ. The last suite covers the shared request of
 * `ensureVynUser`.
 */
import type { LocalStorageRepository } from '@/common/repository/local-storage-repository';
import { VynUserDTO } from '@/shared/data/dtos/vyn-user-dto';
import { HomeCubit } from '../../presentation/controllers/home-cubit';
import type { HomeApi } from '../sources/api/home-api';
import { HomeRepository } from './home-repository';

const user = (userId: string, enabled: boolean) =>
  VynUserDTO.fromJson({ user_id: userId, enabled, first_name: userId });

/**
 * Each inner array answers one fetch, in order; once they are used up, further fetches get an
 * empty list.
 */
function repository(replies: (VynUserDTO | null)[][]) {
  const api = { fetchUsers: jest.fn(async () => replies.shift() ?? []) };
  const values = new Map<string, string>();
  const storage = {
    clear: jest.fn(async () => true),
    getFirebaseUserID: 'account-1' as string | undefined,
    getString: (key: string) => values.get(key),
    // `Map.set` returns the map, so this resolves to true, like a successful write.
    setString: async (key: string, value: string) => Boolean(values.set(key, value)),
    remove: async (key: string) => values.delete(key),
  };
  const repo = new HomeRepository(
    api as unknown as HomeApi,
    storage as unknown as LocalStorageRepository,
  );
  return { repo, storage, api };
}

describe('HomeRepository', () => {
  it('makes the first enabled user current and returns only enabled users', async () => {
    const { repo } = repository([[user('a', false), user('b', true), user('c', true)]]);
    const result = await repo.fetchVynUsers();
    expect(result.data.map((u) => u.userId)).toEqual(['b', 'c']);
    expect(repo.vynUser?.userId).toBe('b');
  });

  it('keeps the current user on an empty reply', async () => {
    // The empty reply returns before the current user is touched, so only the remembered id is
    // cleared.
    const { repo } = repository([[user('a', true)], []]);
    await repo.fetchVynUsers();
    await expect(repo.fetchVynUsers()).resolves.toMatchObject({ data: [] });
    expect(repo.vynUser?.userId).toBe('a');
  });

  it('answers a reply of only disabled users with no users, and a deleted current user goes', async () => {
    // The second reply disables "x", who is not current, so "a" stays; the third disables "a"
    // itself, and the current user goes.
    const { repo } = repository([[user('a', true)], [user('x', false)], [user('a', false)]]);
    await repo.fetchVynUsers();
    await expect(repo.fetchVynUsers()).resolves.toMatchObject({ data: [] });
    expect(repo.vynUser?.userId).toBe('a');
    await expect(repo.fetchVynUsers()).resolves.toMatchObject({ data: [] });
    expect(repo.vynUser).toBeNull();
  });

  it('keeps the user made current for the signed-in account, until its profile or every profile goes', async () => {
    const { repo, storage } = repository([[user('a', true)], [user('b', true)], []]);
    expect(repo.lastUserId).toBeNull();
    await repo.fetchVynUsers();
    expect(repo.lastUserId).toBe('a');
    // The stored entry names its account, so it is hidden from account-2 and appears again once
    // account-1 is back.
    storage.getFirebaseUserID = 'account-2';
    expect(repo.lastUserId).toBeNull();
    storage.getFirebaseUserID = 'account-1';
    repo.forgetUser('a');
    expect(repo.lastUserId).toBeNull();
    await repo.fetchVynUsers();
    expect(repo.lastUserId).toBe('b');
    // An empty reply clears the remembered id, although "b" stays current in memory.
    await repo.fetchVynUsers();
    expect(repo.lastUserId).toBeNull();
  });

  it('fails on a null element', async () => {
    // The null is met while the users are converted, before one is made current, so even the valid
    // "a" is not kept.
    const { repo } = repository([[user('a', true), null]]);
    await expect(repo.fetchVynUsers()).rejects.toThrow(TypeError);
    expect(repo.vynUser).toBeNull();
  });

  it('logout forgets the user and clears the preferences; HomeCubit stays loading', async () => {
    const { repo, storage } = repository([[user('a', true)]]);
    const cubit = new HomeCubit(repo);
    await repo.fetchVynUsers();
    expect(cubit.getVynUser?.userId).toBe('a');
    repo.logout();
    expect(repo.vynUser).toBeNull();
    expect(storage.clear).toHaveBeenCalled();
    expect(String(cubit.state)).toBe('HomeState.loading()');
  });
});

describe('HomeRepository.ensureVynUser', () => {
  it('fetches once for callers that ask together, and gives none when the fetch fails', async () => {
    const { repo, api } = repository([[user('a', true)]]);
    // The second call finds the first one's pending promise and shares it, hence the identical
    // object.
    const [first, second] = await Promise.all([repo.ensureVynUser(), repo.ensureVynUser()]);
    expect(first?.userId).toBe('a');
    expect(second).toBe(first);
    // Answered from memory, so the count below stays at one.
    await repo.ensureVynUser();
    expect(api.fetchUsers).toHaveBeenCalledTimes(1);

    const failing = repository([]);
    failing.api.fetchUsers.mockRejectedValueOnce(new Error('offline'));
    // A failed fetch is turned into null rather than a rejection.
    await expect(failing.repo.ensureVynUser()).resolves.toBeNull();
  });
});

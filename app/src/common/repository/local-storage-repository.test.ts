/*
 * Runs `DefaultLocalStorage` over an in-memory preference store and a logger of mock functions,
 * checking the boolean each write resolves to, what can be read afterwards and the exact log
 * texts. One switch makes the store's writes throw, which drives the failure branches.
 */
import type { VynLoggerService } from '@/common/services/vyn-logger-service';
import { memoryPreferences } from '@test/memory-preferences';
import { DefaultLocalStorage } from './local-storage-repository';
import type { PreferenceStore } from './preference-store';

function memoryStore(failWrites = false): PreferenceStore {
  const store = memoryPreferences();
  if (!failWrites) return store;
  return {
    ...store,
    // Throws synchronously, as the store's `set` would; inside the repository's async `write` this
    // becomes a rejection that the setters catch, log and turn into `false`.
    set: () => {
      throw new Error('QuotaExceededError');
    },
  };
}

function storage(failWrites = false) {
  const logger = { printInfo: jest.fn(), printError: jest.fn() };
  const repo = new DefaultLocalStorage(
    memoryStore(failWrites),
    logger as unknown as VynLoggerService,
  );
  return { repo, logger };
}

describe('DefaultLocalStorage', () => {
  it('writes, reads back at once and logs each kind of write', async () => {
    const { repo, logger } = storage();
    // A getter despite its name, so it is read without a call.
    expect(repo.getFirebaseUserID).toBeUndefined();
    await expect(repo.setFirebaseUserID('uid-7')).resolves.toBe(true);
    await expect(repo.setBool('VYN_settings_is_notification_enabled_v1', false)).resolves.toBe(
      true,
    );
    expect(repo.getFirebaseUserID).toBe('uid-7');
    expect(repo.getBool('VYN_settings_is_notification_enabled_v1')).toBe(false);
    // Comparing the whole call list also fixes the order and shows that the reads above logged
    // nothing.
    expect(logger.printInfo.mock.calls).toEqual([
      ['Added to shared preferences:\nfirebase_user_id_v1: uid-7}'],
      ['Added to shared preferences:\nVYN_settings_is_notification_enabled_v1: false'],
    ]);
  });

  it('reports failed writes as false with their log texts', async () => {
    const { repo, logger } = storage(true);
    // Longer than the log's limit: the expected text keeps the first 120 characters and ends in
    // `...(more)`.
    const long = 'a'.repeat(200);
    await expect(repo.setString('VYN_user_avatar_v1u1', long)).resolves.toBe(false);
    await expect(repo.setBool('flag', true)).resolves.toBe(false);
    // Just the message of each call is compared; the second argument, which carries the error, is
    // left out.
    expect(logger.printError.mock.calls.map(([message]) => message)).toEqual([
      `An issue occurred when adding value to shared preferences:\nVYN_user_avatar_v1u1: ${'a'.repeat(120)}...(more)`,
      'An issue occurred when adding value to shared preferences:\nflag: true}',
    ]);
  });

  it("remove takes one user's avatar entry and leaves the rest", async () => {
    const { repo, logger } = storage();
    // The key is the avatar prefix followed directly by the user's id, here `u1`, so the two
    // entries differ in their last character.
    await repo.setString('VYN_user_avatar_v1u1', 'file:///a.jpg');
    await repo.setString('VYN_user_avatar_v1u2', 'file:///b.jpg');
    await expect(repo.remove('VYN_user_avatar_v1u1')).resolves.toBe(true);
    expect(repo.getString('VYN_user_avatar_v1u1')).toBeUndefined();
    expect(repo.getString('VYN_user_avatar_v1u2')).toBe('file:///b.jpg');
    // The two writes logged before this, so the last call is the one that belongs to the removal.
    expect(logger.printInfo).toHaveBeenLastCalledWith(
      'Removed from shared preferences:\nVYN_user_avatar_v1u1',
    );
  });

  it('clear removes the user id and the reminder preference', async () => {
    const { repo } = storage();
    await repo.setFirebaseUserID('uid-7');
    await repo.setBool('VYN_settings_is_notification_enabled_v1', false);
    // Clearing wipes the store and puts back the outbox entry alone, so neither of these two
    // values survives.
    await expect(repo.clear()).resolves.toBe(true);
    expect(repo.getFirebaseUserID).toBeUndefined();
    expect(repo.getBool('VYN_settings_is_notification_enabled_v1')).toBeUndefined();
  });
});

/*
 * Tests the erase, sign-in-again and download flows against fakes that write each outside effect
 * into one `calls` list, so a single comparison checks both what happened and in which order.
 * `world` builds the cubit over in-memory preferences with real local storage and outbox classes.
 * The setup flags choose which step fails, and the tests then compare the calls, the state and
 * what is left in the preferences.
 */
import { DefaultLocalStorage } from '@/common/repository/local-storage-repository';
import type { VynLoggerService } from '@/common/services/vyn-logger-service';
import { Outbox } from '@/shared/data/outbox';
import { memoryPreferences } from '@test/memory-preferences';
import { ErasedAccount, ExportFile } from '../../domain/data-export';
import {
  ACCOUNT_LEFT_MESSAGE,
  DataRightsCubit,
  ERASE_FAILED_MESSAGE,
  ERASED_MESSAGE,
  EXPORT_FAILED_MESSAGE,
  RECENT_SIGN_IN_MS,
} from './data-rights-cubit';

/**
 * The cubit's clock and the sign-in time both derive from this instant, so the sign-in age is
 * exact to the millisecond.
 */
const NOW = Date.parse('2026-12-20T10:00:00Z');

type Setup = {
  /**
   * Left out means one second ago, null means nobody is signed in. The cubit refuses only ages
   * above the limit, so 300000 ms still passes and 300001 does not.
   */
  signedInAgoMs?: number | null;
  eraseFails?: boolean;
  /**
   * Fails after the backend has already erased, so the device must still be cleaned up.
   */
  deleteFails?: boolean;
  exportFails?: boolean;
  shareFails?: boolean;
};

function world(setup: Setup = {}) {
  const calls: string[] = [];
  const preferences = memoryPreferences();
  // Two avatars are kept, but the erase reply names u1 and u3: this covers a profile with a
  // picture, one without, and a picture whose profile is not in the reply.
  preferences.values.set('firebase_user_id_v1', 'uid-1');
  preferences.values.set('VYN_user_avatar_v1u1', 'file:///documents/avatars/u1.jpg');
  preferences.values.set('VYN_user_avatar_v1u2', 'file:///documents/avatars/u2.jpg');
  const logger = { printInfo: () => {}, printError: () => {} } as unknown as VynLoggerService;
  const localStorage = new DefaultLocalStorage(preferences, logger);
  // Uploads fail, so pending answers can only leave the outbox by being cleared.
  const send = async () => {
    throw new Error('offline');
  };
  // Each call makes a new outbox over the same preferences, which lets a test act as another
  // account on the same device.
  const outboxOf = (owner: string) =>
    new Outbox({
      store: preferences,
      owner: async () => owner,
      senders: { activities: send, discovery: send },
    });
  // A plain `??` would turn null into the default and lose the signed-out case.
  const ago = setup.signedInAgoMs === undefined ? 1000 : setup.signedInAgoMs;
  const file = ExportFile({ name: 'vynoria-data.json', mimeType: 'application/json', text: '{}' });
  const cubit = new DataRightsCubit({
    dataRightsRepository: {
      fetchExport: async (format) => {
        // Logged before the failure is thrown, so a failed step still shows that it was tried.
        calls.push(`fetch ${format}`);
        if (setup.exportFails) throw new Error('503');
        return file;
      },
      eraseAccount: async () => {
        calls.push('erase backend');
        if (setup.eraseFails) throw new Error('503');
        return ErasedAccount({ userIds: ['u1', 'u3'] });
      },
    },
    files: {
      share: async (shared) => {
        calls.push(`share ${shared.name}`);
        if (setup.shareFails) throw new Error('no share sheet');
      },
    },
    identity: {
      signedInAt: async () => (ago === null ? null : new Date(NOW - ago)),
      uid: 'uid-1',
      deleteAccount: async () => {
        calls.push('delete account');
        if (setup.deleteFails) {
          // The cubit does not look at the code: a rejection for another reason takes the same
          // path.
          throw Object.assign(new Error('old'), { code: 'auth/requires-recent-login' });
        }
      },
      signOut: async () => void calls.push('sign out'),
    },
    localStorage,
    outbox: outboxOf('uid-1'),
    discardAvatar: async (path) => void calls.push(`discard ${path}`),
    cancelReminders: async () => void calls.push('cancel reminders'),
    homeRepository: { logout: () => void calls.push('forget user') },
    router: { goNamed: (name) => void calls.push(`go ${name}`) },
    showSuccess: async (message) => void calls.push(`success: ${message}`),
    showError: async (message) => void calls.push(`error: ${message}`),
    now: () => NOW,
  });
  return { cubit, calls, preferences, outboxOf };
}

/**
 * The order matters: the avatar path has to be read before the preferences are cleared. There is
 * no entry for u3, which has no kept picture, nor for u2, which the reply does not name.
 */
const DEVICE_FORGOTTEN = [
  'cancel reminders',
  'discard file:///documents/avatars/u1.jpg',
  'forget user',
  'sign out',
  'go auth',
];

// Each row gives a title, the setup, the exact calls, the part of the state to check, and whether
// the device is cleared.
describe('DataRightsCubit.eraseAllData', () => {
  it.each<[string, Setup, string[], object, boolean]>([
    [
      'erases the backend, then the sign-in account, then what the device keeps',
      {},
      ['erase backend', 'delete account', ...DEVICE_FORGOTTEN, `success: ${ERASED_MESSAGE}`],
      { isErasing: false, eraseFailure: null },
      true,
    ],
    [
      'a sign-in account the provider will not close yet: the data is gone, the person is told to sign in again',
      { deleteFails: true },
      ['erase backend', 'delete account', ...DEVICE_FORGOTTEN, `error: ${ACCOUNT_LEFT_MESSAGE}`],
      { isErasing: false },
      true,
    ],
    [
      'a backend failure erases nothing anywhere and says so',
      { eraseFails: true },
      ['erase backend'],
      { isErasing: false, eraseFailure: ERASE_FAILED_MESSAGE },
      false,
    ],
    [
      'a sign-in older than the provider accepts asks for a new one first, erasing nothing',
      { signedInAgoMs: RECENT_SIGN_IN_MS + 1 },
      [],
      { isErasing: false, needsRecentSignIn: true },
      false,
    ],
    ['nobody signed in: the same', { signedInAgoMs: null }, [], { needsRecentSignIn: true }, false],
  ])('%s', async (_, setup, calls, state, cleared) => {
    const w = world(setup);
    const pending = { userId: 'u1', kind: 'activities', body: '[]' } as const;
    // Both accounts have an answer waiting, so clearing too much shows up as well as clearing too
    // little.
    await w.outboxOf('uid-1').put(pending);
    await w.outboxOf('uid-2').put({ ...pending, userId: 'u9' });
    await w.cubit.eraseAllData();
    expect(w.calls).toEqual(calls);
    expect(w.cubit.state).toMatchObject(state);
    // Every preference goes, and the account's pending answers; another account's wait on.
    expect([...w.preferences.values.keys()]).toEqual(
      cleared
        ? ['VYN_outbox_v1']
        : ['firebase_user_id_v1', 'VYN_user_avatar_v1u1', 'VYN_user_avatar_v1u2', 'VYN_outbox_v1'],
    );
    // Read through new outboxes, so the check covers what was stored and not what the cubit's own
    // instance remembers.
    expect(w.outboxOf('uid-1').pendingOf('uid-1')).toHaveLength(cleared ? 0 : 1);
    expect(w.outboxOf('uid-2').pendingOf('uid-2')).toHaveLength(1);
  });

  it('"Sign in again" signs out and opens the sign-in screen', async () => {
    // Ten minutes is over the five-minute limit, so the erase stops before its first call and the
    // calls below come from `signInAgain` alone.
    const w = world({ signedInAgoMs: RECENT_SIGN_IN_MS * 2 });
    await w.cubit.eraseAllData();
    await w.cubit.signInAgain();
    expect(w.calls).toEqual(['forget user', 'sign out', 'go auth']);
    expect(w.cubit.state.needsRecentSignIn).toBe(false);
  });
});

describe('DataRightsCubit.downloadData', () => {
  it.each<[string, Setup, string[], string | null]>([
    [
      'hands the file over',
      {},
      ['fetch csv', 'share vynoria-data.json', 'success: Your data file is ready.'],
      null,
    ],
    [
      'a failed request says so beside the buttons',
      { exportFails: true },
      ['fetch csv'],
      EXPORT_FAILED_MESSAGE,
    ],
    [
      'a share sheet that fails says so too',
      { shareFails: true },
      ['fetch csv', 'share vynoria-data.json'],
      EXPORT_FAILED_MESSAGE,
    ],
  ])('%s', async (_, setup, calls, failure) => {
    const w = world(setup);
    // Not awaited: `exporting` is set before the first await, so the state can be checked while
    // the request is under way.
    const pending = w.cubit.downloadData('csv');
    expect(w.cubit.state.exporting).toBe('csv');
    // A second press while one is on its way does nothing more.
    await w.cubit.downloadData('json');
    await pending;
    // No row has a "fetch json" entry, which shows that the second press was dropped.
    expect(w.calls).toEqual(calls);
    // `exporting` returns to null after a failure too, or the buttons would stay blocked.
    expect(w.cubit.state).toMatchObject({ exporting: null, exportFailure: failure });
  });
});

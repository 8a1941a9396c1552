/*
 * Exercises the profile form's controller with real repositories and API classes against the test
 * backend and an emulator account, while permissions, picker, avatar files, router and analytics
 * are stubs. `setUp` builds the cubit with in-memory preferences, and with a new account unless
 * told otherwise, and returns the parts for inspection. Notifications are captured in `shown`
 * instead of being displayed. Flows that need a current user first create a profile through the
 * form setters and then call `fetchVynUsers`, because the repository takes its current user from
 * that list. Each test ends by disposing its auth handle.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { DefaultLocalStorage } from '@/common/repository/local-storage-repository';
import type { VynLoggerService } from '@/common/services/vyn-logger-service';
import { HomeRepository } from '@/features/home/data/repository/home-repository';
import { HomeApi } from '@/features/home/data/sources/api/home-api';
import type { AppRouter } from '@/injections/router';
import type { AppAnalyticsService } from '@/shared/application/app-analytics-service';
import { analyticsEventName } from '@/shared/domain/analytics-event';
import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';
import { backendClient } from '@test/backend-client';
import { emulatorAuth, uniqueEmail } from '@test/emulator-auth';
import { memoryPreferences } from '@test/memory-preferences';
import type { MediaPermissionService, PhotoLibraryStatus } from '../../data/media-permissions';
import { ProfileRepository } from '../../data/repository/profile-repository';
import { ProfileApi } from '../../data/sources/api/profile-api';
import { avatarKey, PHOTO_PERMISSION_MESSAGE, ProfileCubit } from './profile-cubit';
import { ProfileState } from './profile-state';

const logger = {
  printInfo: () => undefined,
  printError: () => undefined,
} as unknown as VynLoggerService;

/**
 * Defaults describe a recent Android device, level 34, with storage refused; only the photo
 * library status varies by argument. The functions are mocks so that a test can see which request
 * was made.
 */
function permissions(status: PhotoLibraryStatus) {
  return {
    photoLibraryStatus: jest.fn(async () => status),
    storageGranted: jest.fn(async () => false),
    requestPhotoLibrary: jest.fn(async () => undefined),
    requestStorage: jest.fn(async () => undefined),
    openAppSettings: jest.fn(async () => undefined),
    androidApiLevel: jest.fn(async () => 34),
  };
}

async function setUp(options: { signedIn?: boolean; status?: PhotoLibraryStatus } = {}) {
  const { auth, dispose } = emulatorAuth();
  // Only an explicit `false` skips the sign-up, so leaving the option out gives a signed-in
  // account.
  if (options.signedIn !== false) {
    await createUserWithEmailAndPassword(auth, uniqueEmail('profile'), 'secret-pass-1');
  }
  const { client, banners } = backendClient(auth);
  const preferences = memoryPreferences();
  const localStorage = new DefaultLocalStorage(preferences, logger);
  const homeRepository = new HomeRepository(new HomeApi(client), localStorage);
  const events: string[] = [];
  const router = { goNamed: jest.fn() };
  const perms = permissions(options.status ?? 'granted');
  const picker = {
    pickImage: jest.fn(async (): Promise<string | null> => 'file:///cache/pic.jpg'),
  };
  // The returned path carries both the user ID and the source URI, so one string comparison shows
  // whose picture was kept and which file it came from.
  const avatarFiles = {
    keep: jest.fn(
      async (uri: string, userId: string) => `file:///documents/avatars/${userId}.jpg?from=${uri}`,
    ),
    discard: jest.fn(async (_path: string) => undefined),
  };
  const cubit = new ProfileCubit({
    analytics: {
      // Events are stored by name in the order they arrive, which lets a test compare the whole
      // sequence.
      recordEvent: async (e) => void events.push(analyticsEventName(e)),
    } as AppAnalyticsService,
    homeRepository,
    localStorage,
    profileRepository: new ProfileRepository(new ProfileApi(client)),
    router: router as unknown as AppRouter,
    permissions: perms,
    picker,
    avatarFiles,
  });
  return {
    cubit,
    homeRepository,
    events,
    router,
    banners,
    preferences,
    perms,
    picker,
    avatarFiles,
    dispose,
  };
}

/**
 * The spies below look up `shown.error` and `shown.success` when they are called, so they write to
 * the new arrays that each test starts with.
 */
const shown = { error: [] as string[], success: [] as string[] };
beforeEach(() => {
  shown.error = [];
  shown.success = [];
  jest.spyOn(NotificationWidget, 'error').mockImplementation(async (m) => void shown.error.push(m));
  jest
    .spyOn(NotificationWidget, 'success')
    .mockImplementation(async (m) => void shown.success.push(m));
});

type Form = { age?: number; role?: 'child' | 'parent' | 'adult'; username?: string };

describe('ProfileCubit form rules', () => {
  // Validation reports the first missing field in the order age, role, username. The button
  // follows a different rule for the username: with age 9 and role child, an absent username
  // leaves the button enabled though validation refuses it, while an empty string stops both.
  it.each<[Form, boolean, string | null]>([
    [{}, true, 'Age field is required'],
    [{ role: 'child' }, true, 'Age field is required'],
    [{ age: 9 }, true, 'Role field is required'],
    [{ age: 9, role: 'child' }, false, 'Username field is required'],
    [{ age: 9, role: 'child', username: '' }, true, 'Username field is required'],
    [{ age: 9, role: 'adult', username: 'kid1' }, false, null],
  ])('%j: save disabled %p, validation says %p', async (form, disabled, message) => {
    const { cubit, dispose } = await setUp({ signedIn: false });
    // A setter is called only for fields the row names, which keeps a username that was never
    // touched apart from one set to an empty string.
    if (form.age !== undefined) cubit.changeProfileAge(form.age);
    if (form.role !== undefined) cubit.changeProfileRole(form.role);
    if (form.username !== undefined) cubit.changeProfileUsername(form.username);
    expect(cubit.isSaveButtonDisabled()).toBe(disabled);
    await expect(cubit.fieldsValidation()).resolves.toBe(message === null);
    expect(shown.error).toEqual(message === null ? [] : [message]);
    await dispose();
  });
});

describe('ProfileCubit against the backend', () => {
  it('creates, updates and deletes a profile with its events, banners and navigation', async () => {
    const { cubit, homeRepository, events, router, dispose } = await setUp();
    cubit.changeProfileUsername('kid1');
    // An empty first name is sent on purpose: the form must show it as an empty string again after
    // the profile is read back.
    cubit.changeProfileFirstName('');
    cubit.changeProfileAge(9);
    cubit.changeProfileRole('child');
    await cubit.createUserProfile();
    expect(shown.success).toEqual(['User created successfully']);
    expect(router.goNamed).toHaveBeenLastCalledWith('question');
    expect(cubit.state.isButtonLoading).toBe(false);

    // Loads the list so that the new profile becomes the current user, which the later update and
    // delete act on.
    await homeRepository.fetchVynUsers();
    expect(homeRepository.vynUser).toMatchObject({ username: 'kid1', age: 9, role: 'child' });
    // Clears the age in the form, so the 9 expected below can only come from the stored profile.
    cubit.changeProfileAge(undefined);
    await cubit.fetchActualUserProfile();
    expect(cubit.state).toMatchObject({
      profileUsername: 'kid1',
      profileAge: 9,
      profileFirstName: '',
    });

    cubit.changeProfileFirstName('Sam');
    await cubit.updateUserProfile();
    // Fetched again so that the name is compared with what the backend saved, not with the form.
    await homeRepository.fetchVynUsers();
    expect(homeRepository.vynUser?.firstName).toBe('Sam');

    // This was the account's only profile, so no current user remains and navigation leads to an
    // empty create form.
    await cubit.deleteUserProfile();
    expect(homeRepository.vynUser).toBeNull();
    expect(router.goNamed).toHaveBeenLastCalledWith('profile', { status: 'create' });
    expect(shown.success).toEqual([
      'User created successfully',
      'User updated successfully',
      'User deleted successfully',
    ]);
    // One event for each completed operation, in order; reading the profile back adds none.
    expect(events).toEqual([
      'user_created_profile',
      'user_updated_profile',
      'user_deleted_profile',
    ]);
    await dispose();
  });

  it('a failed update keeps the form and ends the spinner', async () => {
    const { cubit, homeRepository, banners, dispose } = await setUp();
    cubit.changeProfileUsername('kid2');
    cubit.changeProfileAge(10);
    cubit.changeProfileRole('parent');
    await cubit.createUserProfile();
    await homeRepository.fetchVynUsers();
    cubit.changeProfileAge(-5); // the backend refuses an impossible age
    // The error also reaches the caller, with its response attached, so a screen awaiting the
    // update has to expect a rejection.
    await expect(cubit.updateUserProfile()).rejects.toMatchObject({ response: { status: 422 } });
    // The refused age of -5 stays in the form instead of falling back to the stored 10, so the
    // user can correct it.
    expect(cubit.state).toMatchObject({
      isButtonLoading: false,
      profileAge: -5,
      profileUsername: 'kid2',
    });
    expect(banners[0]).toMatch(/^422: /);
    await dispose();
  });
});

describe('ProfileCubit deleting a profile', () => {
  // Fills age, role and username, the three fields validation requires, plus a first name.
  async function createProfile(cubit: ProfileCubit, username: string) {
    cubit.changeProfileUsername(username);
    cubit.changeProfileFirstName('Sam');
    cubit.changeProfileAge(9);
    cubit.changeProfileRole('child');
    await cubit.createUserProfile();
  }

  it('forgets the profile on the device: current user, picture and form', async () => {
    const { cubit, homeRepository, preferences, avatarFiles, dispose } = await setUp();
    await createProfile(cubit, 'gone1');
    await homeRepository.fetchVynUsers();
    // Opening in update mode ties the picked picture to the current user, so it is stored at once
    // instead of waiting for a create.
    await cubit.openForm('update');
    await cubit.onPickImageHandler();
    // Worked out before the deletion, because afterwards there is no current user to take the ID
    // from.
    const key = avatarKey(homeRepository.vynUser!.userId);
    const kept = preferences.values.get(key);
    expect(kept).toBeDefined();

    await cubit.deleteUserProfile();
    // Both halves of the picture must go: the preference entry that holds the path, and the copied
    // file that the path refers to.
    expect(preferences.values.has(key)).toBe(false);
    expect(avatarFiles.discard).toHaveBeenCalledWith(kept);
    expect(cubit.state).toEqual(ProfileState.initial());
    // The account has no profile left: the next look-up is a new account's.
    await expect(homeRepository.fetchVynUsers()).resolves.toMatchObject({ data: [] });
    expect(homeRepository.vynUser).toBeNull();
    await dispose();
  });

  it('another enabled profile of the account becomes current and the questionnaire goes on', async () => {
    const { cubit, homeRepository, router, dispose } = await setUp();
    await createProfile(cubit, 'first');
    await createProfile(cubit, 'second');
    await homeRepository.fetchVynUsers();
    // With two profiles on the account, the one created first is current, so the deletion below
    // removes it and leaves the second.
    expect(homeRepository.vynUser?.username).toBe('first');
    await cubit.deleteUserProfile();
    expect(homeRepository.vynUser?.username).toBe('second');
    // Because a profile remains, navigation goes to the questionnaire and not to the create form.
    expect(router.goNamed).toHaveBeenLastCalledWith('question');
    await dispose();
  });
});

describe('ProfileCubit avatar', () => {
  async function withUser(
    status: PhotoLibraryStatus,
    overrides: Partial<MediaPermissionService> = {},
  ) {
    const ctx = await setUp({ status });
    // The cubit already holds this same object, so replacing its functions here still takes
    // effect.
    Object.assign(ctx.perms, overrides);
    ctx.cubit.changeProfileUsername('pic');
    ctx.cubit.changeProfileAge(8);
    ctx.cubit.changeProfileRole('child');
    await ctx.cubit.createUserProfile();
    // Pictures are stored under the current user's ID, so the tests need this user loaded before
    // they pick one.
    await ctx.homeRepository.fetchVynUsers();
    return ctx;
  }

  it("keeps a copy of the picked picture under the user's own key and shows it", async () => {
    // Limited access is enough to pick a picture, so this case runs with it instead of full
    // access.
    const { cubit, homeRepository, preferences, events, dispose } = await withUser('limited');
    await cubit.onPickImageHandler();
    const userId = homeRepository.vynUser!.userId;
    const stored = preferences.values.get(avatarKey(userId));
    // The stored value is the path that `keep` returned, not the picker's cache URI by itself.
    expect(stored).toBe(`file:///documents/avatars/${userId}.jpg?from=file:///cache/pic.jpg`);
    expect(cubit.state.userAvatarPath?.path).toBe(stored);
    expect(events).toContain('user_selected_profile_picture');
    await dispose();
  });

  it('after a sign-out the picture is gone from the form, for a next account too', async () => {
    const { cubit, homeRepository, dispose } = await withUser('granted');
    await cubit.onPickImageHandler();
    expect(cubit.state.userAvatarPath).toBeDefined();
    homeRepository.logout();
    // Reads the avatar again after the logout; with no current user, the path held in the form
    // state has to be cleared.
    cubit.getUserAvatarLocalPath();
    expect(cubit.state.userAvatarPath).toBeUndefined();
    await dispose();
  });

  it('a picture picked while creating shows at once and is kept under the new user', async () => {
    const { cubit, homeRepository, preferences, avatarFiles, dispose } = await setUp();
    await cubit.openForm('create');
    await cubit.onPickImageHandler();
    // No user ID exists yet, so the form shows the picker's own URI and the next check expects
    // nothing in the preferences.
    expect(cubit.state.userAvatarPath?.path).toBe('file:///cache/pic.jpg');
    expect(preferences.values.size).toBe(0);

    cubit.changeProfileUsername('newpic');
    cubit.changeProfileAge(7);
    cubit.changeProfileRole('child');
    await cubit.createUserProfile();
    await homeRepository.fetchVynUsers();
    const userId = homeRepository.vynUser!.userId;
    // The picture waits through the create and is kept under the ID of the new user, which the
    // fetched list confirms.
    expect(avatarFiles.keep).toHaveBeenCalledWith('file:///cache/pic.jpg', userId);
    const stored = preferences.values.get(avatarKey(userId));
    expect(stored).toBe(`file:///documents/avatars/${userId}.jpg?from=file:///cache/pic.jpg`);
    // Opened again for editing, the form must show the stored copy and no longer the picker's
    // cache path.
    await cubit.openForm('update');
    expect(cubit.state.userAvatarPath?.path).toBe(stored);
    await dispose();
  });

  it("a new profile's form shows no one's picture, even with a current user", async () => {
    const { cubit, dispose } = await withUser('granted');
    // Gives the current user a picture first, so that the empty avatar in the create form proves
    // it was cleared.
    await cubit.onPickImageHandler();
    expect(cubit.state.userAvatarPath).toBeDefined();
    await cubit.openForm('create');
    expect(cubit.state.userAvatarPath).toBeUndefined();
    await dispose();
  });

  it('a cancelled picker stores nothing but records the event', async () => {
    const { cubit, picker, preferences, events, dispose } = await withUser('granted');
    // A null URI stands for a cancel, and it applies to the next pick only.
    picker.pickImage.mockResolvedValueOnce(null);
    await cubit.onPickImageHandler();
    // Searching by prefix finds an avatar entry whatever user ID it was stored under.
    expect([...preferences.values.keys()].some((k) => k.startsWith('VYN_user_avatar_v1'))).toBe(
      false,
    );
    expect(events).toContain('user_selected_profile_picture');
    await dispose();
  });

  // Level 32 takes the storage route and 34 the photo route. A denied status at level 32 still
  // leads to the picker when storage is granted.
  it.each([
    ['permanently denied', 'permanentlyDenied' as const, 34, false, 'settings'],
    ['denied on a new Android', 'denied' as const, 34, false, 'request photos'],
    ['denied on Android 12L with storage', 'denied' as const, 32, true, 'pick'],
    ['denied on Android 12L without storage', 'denied' as const, 32, false, 'request storage'],
  ])('%s', async (_, status, level, storage, outcome) => {
    const { cubit, perms, picker, dispose } = await withUser(status, {
      androidApiLevel: jest.fn(async () => level),
      storageGranted: jest.fn(async () => storage),
    });
    await cubit.onPickImageHandler();
    // Lists each action that took place, so comparing it with a single outcome also shows that a
    // permission request does not go on to open the picker in the same call.
    const happened = [
      perms.openAppSettings.mock.calls.length ? 'settings' : null,
      perms.requestPhotoLibrary.mock.calls.length ? 'request photos' : null,
      perms.requestStorage.mock.calls.length ? 'request storage' : null,
      picker.pickImage.mock.calls.length ? 'pick' : null,
    ].filter(Boolean);
    expect(happened).toEqual([outcome]);
    // Besides opening the settings, the permanently denied case must tell the user why.
    if (outcome === 'settings') expect(shown.error).toContain(PHOTO_PERMISSION_MESSAGE);
    await dispose();
  });
});

/*
 * Checks the native avatar store, gallery picker and permission service against mocked Expo
 * modules. The file system mock keeps a set of existing URIs and a log of calls, so a test can
 * seed files, run the service and compare the exact order of creates, copies and deletes. Both are
 * emptied before each test, which keeps cases independent. The permission cases feed raw Expo
 * replies in and compare the status that comes out.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { avatarFileStore, galleryPicker, mediaPermissionService } from './media-services';

// A file system of URIs: enough to see where the avatar copy goes and what is deleted.
const mockFs = { existing: new Set<string>(), calls: [] as unknown[][] };

jest.mock('expo-file-system', () => {
  const uriOf = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .reduce((base, name) => `${base.replace(/\/$/, '')}/${name}`);
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      // Directory URIs end in a slash, so the prefix test in `discard` matches whole folder names,
      // and a file joined below still gets a single slash.
      this.uri = `${uriOf(parts)}/`;
    }
    get exists() {
      return mockFs.existing.has(this.uri);
    }
    create(options: unknown) {
      mockFs.calls.push(['create', this.uri, options]);
      mockFs.existing.add(this.uri);
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return mockFs.existing.has(this.uri);
    }
    get extension() {
      return /\.[^./]+$/.exec(this.uri)?.[0] ?? '';
    }
    copy(to: File) {
      mockFs.calls.push(['copy', this.uri, to.uri]);
      mockFs.existing.add(to.uri);
    }
    delete() {
      mockFs.calls.push(['delete', this.uri]);
      mockFs.existing.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: new Directory('file:///data/documents') } };
});

jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-linking', () => ({ openSettings: jest.fn(() => Promise.resolve()) }));

const picker = jest.mocked(ImagePicker);

beforeEach(() => {
  // The mock classes refer to this same object, so its contents are emptied in place.
  mockFs.existing.clear();
  mockFs.calls.length = 0;
  // Clears recorded calls but leaves the implementations given to `jest.fn`, so the resolved
  // defaults above keep working.
  jest.clearAllMocks();
});

describe('avatarFileStore', () => {
  const avatars = 'file:///data/documents/avatars/';

  it('copies the picked file into the documents folder, made on first use', async () => {
    // The file name contains the current time, so the clock is pinned to make the whole path
    // predictable.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const cached = 'file:///data/cache/ImagePicker/4F2A.png';
    const kept = await avatarFileStore.keep(cached, 'user:42/é');
    // The colon, the slash and the accented letter each become an underscore: `user:42/é` turns
    // into `user_42__`.
    expect(kept).toBe(`${avatars}user_42__-1700000000000.png`);
    expect(mockFs.calls).toEqual([
      ['create', avatars, { intermediates: true }],
      ['copy', cached, kept],
    ]);
    // The folder is there now: the next copy does not make it again; no extension means JPEG.
    mockFs.calls.length = 0;
    const second = await avatarFileStore.keep('content://media/picked', 'u1');
    expect(second).toBe(`${avatars}u1-1700000000000.jpg`);
    expect(mockFs.calls).toEqual([['copy', 'content://media/picked', second]]);
    now.mockRestore();
  });

  it('deletes its own copies only', async () => {
    mockFs.existing.add(`${avatars}u1-1.jpg`).add('file:///data/cache/other.jpg');
    // Three cases: an own copy that exists, an existing file outside the folder, and an own path
    // with no file. Only the first may reach `delete`.
    await avatarFileStore.discard(`${avatars}u1-1.jpg`);
    await avatarFileStore.discard('file:///data/cache/other.jpg');
    await avatarFileStore.discard(`${avatars}gone.jpg`);
    expect(mockFs.calls).toEqual([['delete', `${avatars}u1-1.jpg`]]);
  });
});

describe('galleryPicker', () => {
  it('asks the library for one picture with its metadata, and gives none on cancel', async () => {
    picker.launchImageLibraryAsync
      .mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///picked.heic' }] } as never)
      .mockResolvedValueOnce({ canceled: true, assets: null } as never);
    expect(await galleryPicker.pickImage()).toBe('file:///picked.heic');
    expect(await galleryPicker.pickImage()).toBeNull();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 1,
      exif: true,
    });
  });
});

describe('mediaPermissionService', () => {
  // The limited row also has `granted: true`, so it passes only if the limited check comes before
  // the granted one.
  it.each([
    [{ granted: true, canAskAgain: true, accessPrivileges: 'all' }, 'granted'],
    [{ granted: true, canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'permanentlyDenied'],
  ])('reads %j as %s', async (permission, status) => {
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(permission as never);
    expect(await mediaPermissionService.photoLibraryStatus()).toBe(status);
  });

  it('asks for the library, and opens the app settings', async () => {
    await mediaPermissionService.requestPhotoLibrary();
    await mediaPermissionService.openAppSettings();
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('reports the Android API level on Android only', async () => {
    // The expected value is looked up by platform, so the same test holds in an Android run,
    // giving 32, and in an iOS run, where the mocked version must be ignored.
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    const expected = { android: 32, ios: Number.MAX_SAFE_INTEGER }[Platform.OS as string];
    expect(await mediaPermissionService.androidApiLevel()).toBe(expected);
    version.mockRestore();
  });
});

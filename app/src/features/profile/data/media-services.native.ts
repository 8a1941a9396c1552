/*
 * Implements the media interfaces for devices on top of Expo's image picker, linking and file
 * system modules. Permission reads share one library query, whose reply is reduced to a status or
 * a flag. A picked picture passes from `pickImage` as a URI to `keep`, which copies it and returns
 * the new URI; that returned URI is what `discard` later accepts.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import type {
  AvatarFileStore,
  GalleryPicker,
  MediaPermissionService,
  PhotoLibraryStatus,
} from './media-permissions';

async function libraryPermission() {
  return ImagePicker.getMediaLibraryPermissionsAsync();
}

export const mediaPermissionService: MediaPermissionService = {
  async photoLibraryStatus(): Promise<PhotoLibraryStatus> {
    const permission = await libraryPermission();
    // Tested before `granted`, because partial access can be reported together with `granted:
    // true` and would otherwise read as full access.
    if (permission.accessPrivileges === 'limited') return 'limited';
    if (permission.granted) return 'granted';
    return permission.canAskAgain ? 'denied' : 'permanentlyDenied';
  },
  // On Android 12L and older the library permission is the storage permission.
  storageGranted: async () => (await libraryPermission()).granted,
  // The reply is dropped, so a caller learns the outcome by reading `photoLibraryStatus` again.
  requestPhotoLibrary: async () => void (await ImagePicker.requestMediaLibraryPermissionsAsync()),
  requestStorage: async () => void (await ImagePicker.requestMediaLibraryPermissionsAsync()),
  openAppSettings: () => Linking.openSettings(),
  async androidApiLevel() {
    // Keeps the interface's rule that devices without an API level report one above 32.
    if (Platform.OS !== 'android') return Number.MAX_SAFE_INTEGER;
    if (typeof Platform.Version !== 'number') throw new Error('The Android version is unknown');
    return Platform.Version;
  },
};

export const galleryPicker: GalleryPicker = {
  async pickImage() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      exif: true,
    });
    return result.canceled ? null : (result.assets[0]?.uri ?? null);
  },
};

const avatarsFolder = () => new Directory(Paths.document, 'avatars');

/** Copies the picked file into the app's documents, which the system does not clear. */
export const avatarFileStore: AvatarFileStore = {
  async keep(pickedUri, userId) {
    const folder = avatarsFolder();
    if (!folder.exists) folder.create({ intermediates: true });
    const picked = new File(pickedUri);
    const extension = picked.extension || '.jpg';
    // Characters outside letters, digits, underscore and hyphen are replaced so that an ID cannot
    // add path segments. The time gives a later copy its own path: `u1` at 1700000000000 without
    // an extension becomes `u1-1700000000000.jpg`.
    const kept = new File(
      folder,
      `${userId.replace(/[^A-Za-z0-9_-]/g, '_')}-${Date.now()}${extension}`,
    );
    await picked.copy(kept);
    return kept.uri;
  },
  // A copy that is already gone is passed over, so discarding the same path twice does not fail.
  async discard(keptPath) {
    const kept = new File(keptPath);
    // Only our own copies: a path from elsewhere is not ours to delete.
    if (kept.uri.startsWith(avatarsFolder().uri) && kept.exists) kept.delete();
  },
};

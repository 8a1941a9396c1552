export type PhotoLibraryStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** The permissions and device facts the avatar flow needs. */
export interface MediaPermissionService {
  photoLibraryStatus(): Promise<PhotoLibraryStatus>;
  storageGranted(): Promise<boolean>;
  requestPhotoLibrary(): Promise<void>;
  requestStorage(): Promise<void>;
  openAppSettings(): Promise<void>;
  /** The Android API level; devices without one report a level above 32. */
  androidApiLevel(): Promise<number>;
}

/** Picks one picture from the gallery; none when the user cancels. */
export interface GalleryPicker {
  pickImage(): Promise<string | null>;
}

/** Keeps a picked picture where it survives: the picker's own file may be a cache file. */
export interface AvatarFileStore {
  keep(pickedUri: string, userId: string): Promise<string>;
  /** Deletes a kept picture, once nothing refers to it any more. */
  discard(keptPath: string): Promise<void>;
}

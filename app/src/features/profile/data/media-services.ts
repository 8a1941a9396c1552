import type {
  AvatarFileStore,
  GalleryPicker,
  MediaPermissionService,
  PhotoLibraryStatus,
} from './media-permissions';

/** Browsers ask for no permission to choose a file. */
export const mediaPermissionService: MediaPermissionService = {
  photoLibraryStatus: async (): Promise<PhotoLibraryStatus> => 'granted',
  storageGranted: async () => true,
  requestPhotoLibrary: async () => undefined,
  requestStorage: async () => undefined,
  openAppSettings: async () => undefined,
  androidApiLevel: async () => Number.MAX_SAFE_INTEGER,
};

export const galleryPicker: GalleryPicker = {
  async pickImage() {
    // Loaded when a picture is chosen: no page needs it to open.
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
    });
    return result.canceled ? null : (result.assets[0]?.uri ?? null);
  },
};

const MAX_SIDE = 512;

/**
 * A picked file lives only as long as the page: keep the picture itself, as a
 * data URL scaled down so the preference store stays small.
 */
export const avatarFileStore: AvatarFileStore = {
  async keep(pickedUri) {
    const image = await new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error('The picture could not be read'));
      img.src = pickedUri;
    });
    const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
    if (pickedUri.startsWith('blob:')) URL.revokeObjectURL(pickedUri);
    return canvas.toDataURL('image/jpeg', 0.85);
  },
  // The picture lives in its preference entry alone.
  discard: async () => undefined,
};

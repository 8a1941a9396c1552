import { Image } from 'expo-image';

export type { AssetImageFit, AssetImageProps } from './asset-image-props';

/**
 * Devices draw the app's pictures (the catalogue's, and those by URL) with expo-image, which
 * caches them on disk.
 */
export const AssetImage = Image;

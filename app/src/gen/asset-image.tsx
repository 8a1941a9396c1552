import { Image, type ImageProps } from 'expo-image';

/** How a catalogue picture fills its box. */
export type AssetImageFit = NonNullable<ImageProps['contentFit']>;

export type AssetImageProps = Pick<
  ImageProps,
  'source' | 'contentFit' | 'style' | 'testID' | 'accessibilityLabel' | 'accessible' | 'cachePolicy'
> & { onLoad?: () => void; onError?: () => void };

/** Devices draw the app's pictures (the catalogue's, and those by URL) with expo-image, which caches them on disk. */
export const AssetImage = Image;

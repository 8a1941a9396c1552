import type { ImageProps } from 'expo-image';

/** How a picture fills its box. */
export type AssetImageFit = NonNullable<ImageProps['contentFit']>;

/** What the app asks of a picture, on devices (expo-image) and on the web (an <img>). */
export type AssetImageProps = Pick<
  ImageProps,
  'source' | 'contentFit' | 'style' | 'testID' | 'accessibilityLabel' | 'accessible' | 'cachePolicy'
> & { onLoad?: () => void; onError?: () => void };

// The kinds of entry in the picture catalogue (`assets.ts`), which the screens' own parts of
// it (`catalogue/`) are made of.
import { createElement, type FC, type ReactElement } from 'react';
import type { ImageRequireSource, ImageStyle, StyleProp } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { AssetImage, type AssetImageFit as ImageFit } from './asset-image';

export interface AssetSize {
  readonly width: number;
  readonly height: number;
}

export type AssetImageFit = ImageFit;

export interface AssetGenImageProps {
  fit?: AssetImageFit;
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export type SvgAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface SvgGenImageProps {
  width?: number;
  height?: number;
  /** Where the picture sits inside a width by height box of another aspect ratio. */
  alignment?: SvgAlignment;
  /** Colours the parts drawn in `currentColor` (the one-colour profile icons). */
  color?: string;
  testID?: string;
}

/** What the JSON of a vector animation holds at its top level (the Lottie format). */
export interface LottieAnimationJson {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  ddd?: number;
  assets: unknown[];
  layers: unknown[];
}

// The picture fills the box and keeps its aspect ratio: the box's spare room goes to the sides
// that the alignment names.
const PRESERVE_ASPECT_RATIO: Record<SvgAlignment, string> = {
  topLeft: 'xMinYMin meet',
  topCenter: 'xMidYMin meet',
  topRight: 'xMaxYMin meet',
  centerLeft: 'xMinYMid meet',
  center: 'xMidYMid meet',
  centerRight: 'xMaxYMid meet',
  bottomLeft: 'xMinYMax meet',
  bottomCenter: 'xMidYMax meet',
  bottomRight: 'xMaxYMax meet',
};

export class AssetGenImage {
  constructor(
    /** The catalogue path, relative to the app folder. */
    readonly path: string,
    readonly source: ImageRequireSource,
    readonly size: AssetSize,
  ) {}

  /**
   * The picture as an image element. With only a width or only a height the other side follows
   * the picture's aspect ratio; with neither, size it through `style` (e.g. absoluteFill).
   */
  image({ fit, width, height, style, testID }: AssetGenImageProps = {}): ReactElement {
    const box: ImageStyle = { width, height };
    if ((width === undefined) !== (height === undefined)) {
      box.aspectRatio = this.size.width / this.size.height;
    }
    // The catalogue's pictures are decoration: screen readers skip them.
    return createElement(AssetImage, {
      source: this.source,
      contentFit: fit,
      style: [box, style],
      testID,
      // An empty label is what gives the web's <img> an empty alt.
      accessibilityLabel: '',
      accessible: false,
    });
  }

  provider(): ImageRequireSource {
    return this.source;
  }
}

export class SvgGenImage {
  constructor(
    /** The catalogue path, relative to the app folder. */
    readonly path: string,
    readonly Component: FC<SvgProps>,
    readonly size: AssetSize,
  ) {}

  /**
   * The picture as an element, at its own size unless given one; with only a width or only a
   * height the other side follows the picture's aspect ratio.
   */
  svg({ width, height, alignment = 'center', color, testID }: SvgGenImageProps = {}): ReactElement {
    const ratio = this.size.width / this.size.height;
    const props: SvgProps = {
      width: width ?? (height === undefined ? this.size.width : height * ratio),
      height: height ?? (width === undefined ? this.size.height : width / ratio),
      preserveAspectRatio: PRESERVE_ASPECT_RATIO[alignment],
    };
    // Left out when not given, so the picture keeps the colour its file sets.
    if (color !== undefined) props.color = color;
    if (testID !== undefined) props.testID = testID;
    return createElement(this.Component, props);
  }
}

export class LottieGenAsset {
  constructor(
    /** The catalogue path, relative to the app folder. */
    readonly path: string,
    readonly source: LottieAnimationJson,
  ) {}
}

/** The full-screen backgrounds' own sizes, on phones and on tablets. */
export const PHONE_PICTURE: AssetSize = { width: 780, height: 1688 };
export const TABLET_PICTURE: AssetSize = { width: 1600, height: 1100 };

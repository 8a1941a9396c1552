import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AssetImageProps } from './asset-image-props';

export type { AssetImageFit, AssetImageProps } from './asset-image-props';

type PackagerAsset = {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
};

/* eslint-disable @typescript-eslint/no-require-imports -- neither package ships type declarations */
const { getAssetByID } = require('@react-native/assets-registry/registry') as {
  getAssetByID(id: number): PackagerAsset | undefined;
};
// The web's own element with react-native styles, as react-native-web's views are made.
const { unstable_createElement: createWebElement } = require('react-native-web') as {
  unstable_createElement(type: string, props: object): ReactElement;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Where the exported site serves a bundled picture (its one scale: the catalogue has no @2x files). */
function uriOf(source: AssetImageProps['source']): string | undefined {
  if (typeof source !== 'number') {
    return typeof source === 'object' && source && 'uri' in source ? source.uri : undefined;
  }
  const asset = getAssetByID(source);
  if (!asset) return undefined;
  const scale = asset.scales[0] ?? 1;
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${asset.httpServerLocation.replace(/\.\.\//g, '_')}/${asset.name}${suffix}.${asset.type}`;
}

/**
 * A plain <img>: it is asked for as soon as the page draws, not when a script decides it is
 * in view, and costs the pages no image library; the browser's cache keeps pictures by
 * URL. Without a label a picture is decoration: the empty alt keeps screen readers off it.
 */
export function AssetImage({
  source,
  contentFit = 'cover',
  style,
  testID,
  accessibilityLabel,
  onLoad,
  onError,
}: AssetImageProps) {
  // The box takes the style, as expo-image's does: an <img> placed absolutely would keep its
  // own size instead of filling the box.
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createWebElement('img', {
        src: uriOf(source),
        alt: accessibilityLabel ?? '',
        onLoad,
        onError,
        draggable: false,
        decoding: 'async',
        style: [styles.picture, { objectFit: contentFit }],
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});

/*
 * Shows a remote picture in a square box, with a spinner or a warning sign laid over it according
 * to the load status. The image is mounted from the start, since its own load and error events
 * drive that status.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BRAND_BLUE, Colors } from '@/common/constants/themes';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { AssetImage } from '@/gen/asset-image';
import { VynText } from './vyn-text';

type Props = { imageUrl: string; width?: number; accessibilityLabel?: string };

/** A network picture cached on the device by URL; vector pictures skip the loading state. */
export function VynCachedNetworkImageWidget({ imageUrl, width, accessibilityLabel }: Props) {
  const isPhone = useIsPhone();
  // Used for both width and height; without a width it is 100 on a phone and 200 elsewhere.
  const size = width ?? (isPhone ? 100 : 200);
  // Looks anywhere in the URL, so a query after the extension, as in logo.svg?v=2, still counts as
  // vector.
  const isVector = imageUrl.includes('.svg');
  // Vector pictures also begin as loading but draw no spinner; a failure shows the sign for them
  // too.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');

  return (
    <View style={{ width: size, height: size }}>
      <AssetImage
        source={{ uri: imageUrl }}
        cachePolicy="memory-disk"
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        // Without a label the picture is decoration (an empty alt on the web).
        accessibilityLabel={accessibilityLabel ?? ''}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
      {!isVector && status === 'loading' && (
        <View style={styles.center}>
          <ActivityIndicator color={BRAND_BLUE} />
        </View>
      )}
      {status === 'failed' && (
        <View style={styles.center}>
          <VynText accessibilityLabel="Picture could not be loaded" style={styles.errorIcon}>
            ⚠
          </VynText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorIcon: { fontSize: 24, color: Colors.error },
});

/*
 * Renders the banners held in bannerStore as a stack over the screen. The store owns the list: a
 * tap or a drag only asks it to dismiss a banner by id, and the banner leaves the screen when the
 * store publishes a list without it.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appTheme, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { VynGlobalKeys } from '@/common/constants/vyn-global-keys';
import { BannerMotion } from './banner-motion';
import { type Banner, bannerStore } from './notification-widget';
import { VynText } from './vyn-text';

/** The overlay that draws every live banner at the top of the screen. */
export function BannerHost() {
  // The snapshot must keep its identity between changes, or React would render again without end.
  // The third argument is the one used for server rendering.
  const banners = useSyncExternalStore(
    bannerStore.subscribe,
    bannerStore.getSnapshot,
    bannerStore.getSnapshot,
  );
  const insets = useSafeAreaInsets();

  // The shared key's mounted flag follows this host's lifetime, so only one host should be
  // mounted: the cleanup of either would clear it for both.
  useEffect(() => {
    VynGlobalKeys.navigatorKey.mounted = true;
    return () => {
      VynGlobalKeys.navigatorKey.mounted = false;
    };
  }, []);

  // With box-none the host itself takes no touches, so the gaps between banners still let the
  // screen below respond.
  return (
    <View pointerEvents="box-none" style={[styles.host, { top: insets.top }]}>
      {banners.map((banner) => (
        <BannerView key={banner.id} banner={banner} />
      ))}
    </View>
  );
}

function BannerView({ banner }: { banner: Banner }) {
  const dismiss = () => bannerStore.dismiss(banner.id);
  return (
    <BannerMotion onDrag={dismiss}>
      <Pressable
        testID="notification-banner"
        accessibilityRole="alert"
        accessibilityLabel={banner.message}
        accessibilityHint="Tap to dismiss"
        onPress={dismiss}
        style={[styles.banner, { backgroundColor: banner.color }]}
      >
        <VynText style={[styles.message, { color: banner.textColor }]}>{banner.message}</VynText>
      </Pressable>
    </BannerMotion>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16, gap: 8, zIndex: 1000 },
  banner: {
    borderRadius: VynBorderRadius.radius10,
    paddingHorizontal: 15,
    paddingVertical: 20,
    minHeight: 44,
  },
  message: {
    ...appTheme.text.bodyLarge,
    fontFamily: FontFamily.medium,
    textAlign: 'center',
  },
});

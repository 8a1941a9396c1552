/*
 * Builds the scrolling content of the phone's side menu and closes that menu through the page key
 * it is given. The close button, the user block and the section rows share one close function,
 * which calls what the enclosing page has put on the key. The user block and the rows close first
 * and navigate second.
 */
import { usePathname } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HomeCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { BRAND_BLUE_TEXT, Colors, FontFamily, Palette } from '@/common/constants/themes';
import type { PageKey } from '@/common/constants/vyn-global-keys';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { displayName } from '@/shared/domain/vyn-user-bo';
import { CloseIcon } from '../icons/vyn-icons';
import { ScaleTapWidget } from '../scale-tap-widget';
import { VynText } from '../vyn-text';
import { CircleUserAvatar } from './circle-user-avatar';
import { DrawerFooter, DrawerMenuItems } from './drawer-sections';

/** The phone drawer: close button, the user block, the sections and the footer. */
export function DrawerPhoneWidget({ pageKey }: { pageKey: PageKey }) {
  const home = useStateHolderOf(HomeCubitKey);
  const router = useService(Services.router);
  // Matches the word anywhere in the path. When true, the user block neither shrinks under the
  // finger (scale 1.0) nor reacts to a tap.
  const onProfile = usePathname().includes('profile');
  // The key is read at the tap, not at render, so it finds the page's latest functions; while the
  // key is null the call does nothing.
  const close = () => pageKey.current?.closeDrawer();
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={close}
        style={styles.close}
      >
        <CloseIcon color={Colors.icon} />
      </Pressable>
      <ScaleTapWidget
        pressedScale={onProfile ? 1.0 : 0.95}
        accessibilityLabel={`${displayName(home.getVynUser)}, open your profile`}
        onPressed={() => {
          // The tap on the profile page does not close the drawer either.
          if (onProfile) return;
          // Close before navigating: if the navigation unmounts the page, its cleanup sets the key
          // to null and a later close would have nothing to call.
          close();
          router.goNamed('profile', { status: 'update' });
        }}
        style={styles.user}
      >
        <View style={styles.userInner}>
          <View style={styles.rim}>
            <CircleUserAvatar radius={40} />
          </View>
          <VynText style={styles.name}>{displayName(home.getVynUser)}</VynText>
        </View>
      </ScaleTapWidget>
      <DrawerMenuItems phone onNavigate={close} />
      <View style={styles.divider} />
      <DrawerFooter fontSize={16} />
    </ScrollView>
  );
}

/**
 * `rim` adds 5 on each side of the avatar's 80, making 90 across; its radius of 50 exceeds half of
 * that, so the rim stays a full circle. Raise it if the avatar grows.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: Colors.surface,
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
  },
  content: { padding: 20, gap: 12 },
  close: {
    alignSelf: 'flex-end',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  user: { alignSelf: 'center' },
  userInner: { alignItems: 'center', gap: 8 },
  rim: {
    borderWidth: 5,
    borderColor: Palette.greyE0,
    borderRadius: 50,
    backgroundColor: Palette.greyE0,
  },
  name: { color: BRAND_BLUE_TEXT, fontSize: 20, fontFamily: FontFamily.semiBold },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginVertical: 8 },
});

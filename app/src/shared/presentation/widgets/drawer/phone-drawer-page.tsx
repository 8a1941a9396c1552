import { type ReactNode, useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Colors } from '@/common/constants/themes';
import type { PageKey } from '@/common/constants/vyn-global-keys';
import type { AssetGenImage } from '@/gen/asset-kinds';
import { useVynUser } from '@/shared/presentation/hooks/use-current-user';
import { PhoneViewHeaderWidget } from '../headers/phone-view-header-widget';
import { DrawerPhoneWidget } from './drawer-phone-widget';

type Props = {
  pageKeyRef: PageKey;
  title: string;
  /** A picture filling the page behind the header and the content. */
  background?: AssetGenImage;
  children: ReactNode;
};

/**
 * A phone page with the header and the side drawer from the right edge. Only
 * the menu button opens the drawer (no edge swipe), and only once a user is loaded.
 */
export function PhoneDrawerPage({ pageKeyRef, title, background, children }: Props) {
  const [open, setOpen] = useState(false);
  // The page is often shown before the users arrive: follow the user as it loads.
  const hasUser = useVynUser() !== null;
  // The closed drawer waits off the edge, where Tab and screen readers would still
  // find its items: it is filled when it opens and emptied once it has slid out.
  const [filled, setFilled] = useState(false);
  if (open && hasUser && !filled) setFilled(true);

  useEffect(() => {
    pageKeyRef.current = {
      openDrawer: () => setOpen(hasUser),
      closeDrawer: () => setOpen(false),
    };
    return () => {
      pageKeyRef.current = null;
    };
  }, [pageKeyRef, hasUser]);

  const page = (
    <Drawer
      open={open && hasUser}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      onTransitionEnd={(closed) => {
        if (closed) setFilled(false);
      }}
      drawerPosition="right"
      drawerType="front"
      swipeEnabled={false}
      drawerStyle={styles.drawer}
      // The closed drawer waits off the right edge: keep it from widening the page.
      style={styles.clip}
      renderDrawerContent={() =>
        hasUser && filled ? <DrawerPhoneWidget pageKey={pageKeyRef} /> : null
      }
    >
      <View style={styles.page}>
        <PhoneViewHeaderWidget title={title} pageKey={pageKeyRef} />
        <View style={styles.page}>{children}</View>
      </View>
    </Drawer>
  );
  if (!background) return page;
  return (
    <View style={styles.backdrop}>
      {background.image({ fit: 'cover', style: StyleSheet.absoluteFill })}
      {page}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: Colors.surface },
  // On the web a hidden overflow still scrolls to show a focused element (a tapped
  // card while its row glides): that shifted the page towards the drawer; a clip never scrolls.
  clip: { flex: 1, overflow: Platform.OS === 'web' ? ('clip' as ViewStyle['overflow']) : 'hidden' },
  drawer: { backgroundColor: 'transparent', width: 300 },
});

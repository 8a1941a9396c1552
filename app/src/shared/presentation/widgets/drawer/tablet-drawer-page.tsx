import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Assets } from '@/gen/assets';
import { TabletViewHeaderWidget } from '../headers/tablet-view-header-widget';
import { TapOnlyArea } from '../tap-only-area';
import { DrawerTabletWidget } from './drawer-tablet-widget';

type Props = {
  title: string;
  userName: string;
  children: ReactNode;
  /** Give both to keep the open flag outside the page (it starts closed otherwise). */
  isDrawerOpen?: boolean;
  onDrawerOpenChange?: (open: boolean) => void;
};

/**
 * A tablet page: the background, the header whose greeting toggles the
 * floating drawer card, and the content. A tap anywhere on the page closes the drawer.
 */
export function TabletDrawerPage({ title, userName, children, ...control }: Props) {
  const [ownOpen, setOwnOpen] = useState(false);
  const open = control.isDrawerOpen ?? ownOpen;
  const setOpen = control.onDrawerOpenChange ?? setOwnOpen;
  return (
    <TapOnlyArea style={styles.page} onPress={() => open && setOpen(false)}>
      {Assets.images.backgrounds.questionsTabletBackground.image({
        fit: 'cover',
        style: StyleSheet.absoluteFill,
      })}
      <TabletViewHeaderWidget
        title={title}
        userName={userName}
        isDrawerOpen={open}
        onToggleDrawer={() => setOpen(!open)}
      />
      {children}
      {open && (
        <View style={styles.drawer}>
          <DrawerTabletWidget onNavigate={() => setOpen(false)} />
        </View>
      )}
    </TapOnlyArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, cursor: 'auto' },
  drawer: { position: 'absolute', top: 50, right: 20 },
});

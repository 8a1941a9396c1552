import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Assets } from '@/gen/catalogue/backgrounds';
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
  /** False while the page has nothing to greet with yet: no header, only the content. */
  showHeader?: boolean;
  /** False where only the header's toggle closes the drawer. */
  closeOnPageTap?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A tablet page: the background, the header whose greeting toggles the
 * floating drawer card, and the content. A tap anywhere on the page closes the
 * drawer, unless the page leaves that to the toggle.
 */
export function TabletDrawerPage({
  title,
  userName,
  children,
  showHeader = true,
  closeOnPageTap = true,
  style,
  ...control
}: Props) {
  const [ownOpen, setOwnOpen] = useState(false);
  const open = control.isDrawerOpen ?? ownOpen;
  const setOpen = control.onDrawerOpenChange ?? setOwnOpen;
  const content = (
    <>
      {Assets.images.backgrounds.questionsTabletBackground.image({
        fit: 'cover',
        style: StyleSheet.absoluteFill,
      })}
      {showHeader && (
        <TabletViewHeaderWidget
          title={title}
          userName={userName}
          isDrawerOpen={open}
          onToggleDrawer={() => setOpen(!open)}
        />
      )}
      {children}
      {open && (
        <View style={styles.drawer}>
          <DrawerTabletWidget onNavigate={() => setOpen(false)} />
        </View>
      )}
    </>
  );
  // A page that is not itself pressable leaves its charts and lists every gesture.
  if (!closeOnPageTap) return <View style={[styles.page, style]}>{content}</View>;
  return (
    <TapOnlyArea
      style={[styles.page, styles.tappable, style]}
      onPress={() => open && setOpen(false)}
    >
      {content}
    </TapOnlyArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tappable: { cursor: 'auto' },
  drawer: { position: 'absolute', top: 50, right: 20 },
});

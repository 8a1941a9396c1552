/*
 * Paints the backdrop that dashboard pages place their content in, and separately the artwork for
 * the tablet's left edge. Stacking follows child order: the picture fills the page first and the
 * children come after it, so they draw on top.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/common/constants/themes';
import { Assets } from '@/gen/catalogue/dashboard';

/** The tab pages' backdrop: the phone or tablet picture over pale blue. */
export function DashboardBackground({
  isPhone,
  children,
}: {
  isPhone: boolean;
  children: ReactNode;
}) {
  const picture = isPhone
    ? Assets.images.dashboard.dashboardPhoneBackground
    : Assets.images.dashboard.dashboardTabletBackground;
  return (
    <View style={styles.page}>
      {picture.image({ fit: 'cover', style: StyleSheet.absoluteFill })}
      {children}
    </View>
  );
}

/** The tablet pages' decorations at the left edge. */
export function TabletDecorations() {
  // The layer is absolutely positioned and takes no touches, so it neither moves the page's layout
  // nor blocks taps and scrolling where it overlaps.
  return (
    <View style={styles.decorations}>
      {Assets.svg.dashboard.dashboardTabletBackground1.svg({ width: 260, alignment: 'bottomLeft' })}
      <View style={styles.spaceMan}>{Assets.svg.dashboard.spaceManIcon.svg({ width: 150 })}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surfaceTint, overflow: 'hidden' },
  decorations: {
    pointerEvents: 'none',
    position: 'absolute',
    left: 0,
    bottom: 0,
    top: 0,
    justifyContent: 'flex-end',
  },
  spaceMan: { position: 'absolute', left: 60, bottom: 40 },
});

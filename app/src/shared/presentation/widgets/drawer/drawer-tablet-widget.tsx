/*
 * Lays out the tablet's floating menu card from the shared sections and footer, with compact rows
 * and smaller footer text; it keeps no open state and hands the navigation callback on to the
 * rows, so that the page can close the card.
 */
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/common/constants/themes';
import { DrawerFooter, DrawerMenuItems } from './drawer-sections';

/** The tablet drawer card: the sections and the footer. */
export function DrawerTabletWidget({ onNavigate }: { onNavigate?: () => void }) {
  return (
    <View style={styles.card} testID="drawer-tablet">
      <DrawerMenuItems phone={false} onNavigate={onNavigate} />
      <View style={styles.divider} />
      <DrawerFooter fontSize={12} />
    </View>
  );
}

/**
 * `elevation` draws the shadow on Android, the `shadow*` values on iOS.
 */
const styles = StyleSheet.create({
  card: {
    width: 285,
    backgroundColor: Colors.surfaceTint,
    borderRadius: 20,
    padding: 18,
    gap: 8,
    elevation: 5,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginVertical: 6 },
});

import { StyleSheet, View } from 'react-native';
import { DrawerFooter, DrawerMenuItems } from './drawer-sections';

/** The tablet drawer card: the sections (no Self-Discovery) and the footer. */
export function DrawerTabletWidget({ onNavigate }: { onNavigate?: () => void }) {
  return (
    <View style={styles.card} testID="drawer-tablet">
      <DrawerMenuItems phone={false} onNavigate={onNavigate} />
      <View style={styles.divider} />
      <DrawerFooter fontSize={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 285,
    backgroundColor: '#F0F7FF',
    borderRadius: 20,
    padding: 18,
    gap: 8,
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 6 },
});

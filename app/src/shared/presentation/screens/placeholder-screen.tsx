/*
 * Shows the given title, marked as a header for screen readers, in the middle of an otherwise
 * empty page.
 */
import { StyleSheet, View } from 'react-native';
import { appTheme } from '@/common/constants/themes';
import { VynText } from '../widgets/vyn-text';

/** Stands in for a section until it is built. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <VynText accessibilityRole="header" style={styles.title}>
        {title}
      </VynText>
    </View>
  );
}

/**
 * Without flex: 1 the page would shrink to its content and vertical centring would do nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { ...appTheme.text.headlineLarge, color: appTheme.colors.onSurface, textAlign: 'center' },
});

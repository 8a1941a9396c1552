import { Pressable, StyleSheet, View } from 'react-native';
import { appTheme, BRAND_BLUE, VynBorderRadius } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

/** Shown when start-up cannot complete (the preference store could not be opened). */
export function StartupErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <VynText accessibilityRole="header" style={styles.title}>
        Vynoria could not start
      </VynText>
      <VynText style={styles.text}>
        Something on this device kept the app from loading. Please try again.
      </VynText>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onRetry}>
        <VynText style={styles.label}>Try again</VynText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: appTheme.colors.background,
  },
  title: { ...appTheme.text.titleLarge, textAlign: 'center' },
  text: { ...appTheme.text.bodyLarge, textAlign: 'center' },
  button: {
    minHeight: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    backgroundColor: BRAND_BLUE,
    borderRadius: VynBorderRadius.radius10,
  },
  label: { ...appTheme.text.titleMedium, color: '#FFFFFF' },
});

/*
 * Draws a centred full-page notice with a title, an optional message and one button. It keeps no
 * state: what a retry does, and when the page goes away, is up to the component that renders it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { appTheme, BRAND_BLUE_TEXT, Colors, VynBorderRadius } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

type Props = { title: string; message?: string; onRetry: () => void };

/** A page that says what went wrong and offers "Try again": never a blank screen. */
export function RetryPage({ title, message, onRetry }: Props) {
  // An undefined `message` leaves out its element and one of the 16-point gaps with it; an empty
  // string would still be rendered.
  return (
    <View style={styles.page}>
      <VynText accessibilityRole="header" style={styles.title}>
        {title}
      </VynText>
      {message !== undefined && <VynText style={styles.text}>{message}</VynText>}
      <Pressable accessibilityRole="button" style={styles.button} onPress={onRetry}>
        <VynText style={styles.label}>Try again</VynText>
      </Pressable>
    </View>
  );
}

/**
 * The button's 48 is a minimum height, so a label that wraps makes it grow.
 */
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
    backgroundColor: BRAND_BLUE_TEXT,
    borderRadius: VynBorderRadius.radius10,
  },
  label: { ...appTheme.text.titleMedium, color: Colors.onFill },
});

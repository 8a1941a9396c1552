/*
 * Draws a full-page "not found" message with one button, which asks the router service for the
 * route named question.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { appTheme, BRAND_BLUE_TEXT, Colors, VynBorderRadius } from '@/common/constants/themes';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { VynText } from '../widgets/vyn-text';

/**
 * It takes no props, so the text is the same whatever path led here, and that route name must stay
 * known to the router.
 */
export function NotFoundScreen() {
  const router = useService(Services.router);
  return (
    <View style={styles.page}>
      <VynText accessibilityRole="header" style={styles.headline}>
        404 - Page not found!
      </VynText>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.goNamed('question')}
        style={styles.button}
      >
        <VynText style={styles.label}>Go Home</VynText>
      </Pressable>
    </View>
  );
}

/**
 * The page's flex: 1 gives it the height in which its content is centred. On Android elevation
 * draws the button's shadow; the shadow offset, opacity and radius serve iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, margin: 16, alignItems: 'center', justifyContent: 'center', gap: 24 },
  headline: {
    ...appTheme.text.headlineLarge,
    textAlign: 'center',
    color: appTheme.colors.onSurface,
  },
  button: {
    height: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    backgroundColor: BRAND_BLUE_TEXT,
    borderRadius: VynBorderRadius.radius10,
    elevation: 2,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { ...appTheme.text.titleLarge, color: Colors.onFill },
});

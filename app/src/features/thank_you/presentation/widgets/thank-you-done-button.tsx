/*
 * Draws the button that ends the thank-you page, shared by its phone and tablet layouts. It takes
 * no props, as it finds the router itself.
 */
import { StyleSheet, View } from 'react-native';
import { BRAND_BLUE_TEXT, Colors, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { ScaleTapWidget } from '@/shared/presentation/widgets/scale-tap-widget';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

/** "Done": on to the dashboard, in place of this page so "back" does not return here. */
export function ThankYouDoneButton() {
  // Taken from the injected services, so the layouts need not pass navigation down.
  const router = useService(Services.router);
  return (
    <ScaleTapWidget
      pressedScale={0.9}
      accessibilityLabel="Done"
      onPressed={() => router.goNamed('dashboard')}
    >
      <View style={styles.button}>
        <VynText style={styles.label}>Done</VynText>
      </View>
    </ScaleTapWidget>
  );
}

/**
 * The sizes are minimums, so the button can grow with larger text instead of cutting it off.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 200,
    minHeight: 48,
    paddingHorizontal: 32,
    paddingVertical: 14,
    borderRadius: VynBorderRadius.radius10,
    backgroundColor: BRAND_BLUE_TEXT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Colors.onFill, fontFamily: FontFamily.bold, fontSize: 16 },
});

/*
 * Draws a fixed-width action button whose press animation is left to ScaleTapWidget. Loading and
 * disabled both block the callback but look different: loading swaps the label for a spinner,
 * disabled changes the fill.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BRAND_BLUE_TEXT, Colors, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { ScaleTapWidget } from '../scale-tap-widget';
import { VynText } from '../vyn-text';

type Props = {
  label: string;
  onPressed: () => void;
  isLoading?: boolean;
  /**
   * Takes precedence over backgroundColor: a disabled button is filled with Colors.disabled.
   */
  isDisabled?: boolean;
  backgroundColor?: string;
  testID?: string;
};

/** The main action button: it animates on every press but acts only when ready. */
export function VynFilledButton({
  label,
  onPressed,
  isLoading = false,
  isDisabled = false,
  backgroundColor = BRAND_BLUE_TEXT,
  testID,
}: Props) {
  return (
    <ScaleTapWidget
      pressedScale={0.95}
      testID={testID}
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled, busy: isLoading }}
      onPressed={() => {
        // The wrapper is not told to stop presses, so this check is what keeps a second tap during
        // loading from calling onPressed again.
        if (!isLoading && !isDisabled) onPressed();
      }}
    >
      <View
        style={[styles.button, { backgroundColor: isDisabled ? Colors.disabled : backgroundColor }]}
      >
        {isLoading ? (
          <ActivityIndicator color={Colors.onFill} style={styles.spinner} />
        ) : (
          <VynText style={styles.label}>{label}</VynText>
        )}
      </View>
    </ScaleTapWidget>
  );
}

/**
 * The spinner's 21 points plus 15 of padding above and below give 51, already over the minimum
 * height of 44.
 */
const styles = StyleSheet.create({
  button: {
    width: 250,
    paddingVertical: 15,
    borderRadius: VynBorderRadius.radius10,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  label: { color: Colors.onFill, fontFamily: FontFamily.bold, fontSize: 16 },
  spinner: { width: 21, height: 21 },
});

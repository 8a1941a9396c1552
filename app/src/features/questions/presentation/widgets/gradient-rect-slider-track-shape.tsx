import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Colors, Palette } from '@/common/constants/themes';

/** The answer sliders' colours, left to right. */
export const SLIDER_GRADIENT = [Colors.scoreLow, Colors.scoreMid, Colors.scoreHigh] as const;

const INACTIVE_TRACK = Palette.greyD6;
const DISABLED_FADE = 0.38;

type Props = {
  /** The height of the whole track; nothing is drawn without a positive one. */
  trackHeight: number | null;
  /** The width of the whole track, so the gradient spans it whatever the thumb's place. */
  trackWidth: number;
  colors?: readonly [string, string, ...string[]];
};

/**
 * The active part of a slider's track: the gradient laid over the whole track,
 * shown up to the thumb. It always runs left to right.
 */
export function GradientRectSliderTrackShape({
  trackHeight,
  trackWidth,
  colors = SLIDER_GRADIENT,
}: Props) {
  if (trackHeight === null || !(trackHeight > 0) || trackWidth <= 0) return null;
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.gradient, { width: trackWidth }]}
    />
  );
}

/**
 * The track styles that go with the shape: the active part one pixel taller
 * above and below with round left ends, the inactive part grey with round
 * right ends (faded when the slider is disabled).
 */
export function gradientTrackStyles(
  trackHeight: number,
  isDisabled = false,
): { trackStyle: ViewStyle; minimumTrackStyle: ViewStyle; maximumTrackStyle: ViewStyle } {
  const half = trackHeight / 2;
  return {
    trackStyle: { height: trackHeight, borderRadius: half },
    minimumTrackStyle: {
      height: trackHeight + 2,
      overflow: 'hidden',
      backgroundColor: 'transparent',
      borderTopLeftRadius: half + 1,
      borderBottomLeftRadius: half + 1,
      borderTopRightRadius: 0,
      borderBottomRightRadius: 0,
    },
    maximumTrackStyle: {
      backgroundColor: INACTIVE_TRACK,
      opacity: isDisabled ? DISABLED_FADE : 1,
    },
  };
}

const styles = StyleSheet.create({
  gradient: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});

/*
 * Shows a score as a read-only bar with a round thumb. The value and the colour are both worked
 * out from the same plot on each render, so they change together and nothing is stored. The outer
 * view carries the accessibility data, and the slider inside only draws.
 */
import { Slider } from '@miblanchard/react-native-slider';
import { StyleSheet, View } from 'react-native';
import { Colors, Palette, withOpacity } from '@/common/constants/themes';
import type { AggregatedActivity } from '../../domain/aggregated-activity';
import { buildSliderColor, sliderValue } from '../helpers/build-color';

/**
 * The slider's changes are dropped, because the score comes from the plot alone.
 */
const ignore = () => {};

/**
 * Today's value on the 0 to 10 scale. It looks like a slider but ignores
 * touches, so it always shows the score.
 */
export function ScoreSlider({
  plot,
  label,
}: {
  plot: readonly AggregatedActivity[];
  label: string;
}) {
  const value = sliderValue(plot);
  const color = buildSliderColor(plot);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={10}
      aria-valuenow={value}
      style={styles.box}
    >
      <Slider
        value={value}
        minimumValue={0}
        maximumValue={10}
        onValueChange={ignore}
        animateTransitions={false}
        minimumTrackTintColor={withOpacity(color, 0.8)}
        maximumTrackTintColor={Palette.white35}
        trackStyle={styles.track}
        renderThumbComponent={() => (
          <View testID="score-thumb" style={[styles.thumb, { backgroundColor: color }]} />
        )}
      />
    </View>
  );
}

/**
 * On the box, pointerEvents 'none' keeps touches from the slider inside it; without it the slider
 * would receive drags.
 */
const styles = StyleSheet.create({
  box: { pointerEvents: 'none', flex: 1, justifyContent: 'center', minHeight: 44 },
  track: { height: 10, borderRadius: 5 },
  thumb: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: Colors.onFill },
});

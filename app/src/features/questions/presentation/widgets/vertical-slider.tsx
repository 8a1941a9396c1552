/*
 * Turns a finger's height on the slider into a value and draws the thumb and marks from the same
 * scale. The drag wrapper supplies y from the top, `valueAt` converts it, and `onChange` gets the
 * unrounded result. The slider holds no value itself: the thumb moves only when the parent passes
 * a new `value`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BRAND_BLUE, Colors, Palette } from '@/common/constants/themes';
import { SLIDER_GRADIENT } from './gradient-rect-slider-track-shape';
import { sliderAccessibilityProps } from './slider-accessibility';
import { VerticalSliderDrag } from './vertical-slider-drag';

type Props = {
  label: string;
  value: number;
  min: number;
  max: number;
  /** The raw value under the finger, from `min` (bottom) to `max` (top). */
  onChange: (value: number) => void;
  height?: number;
  testID?: string;
};

const WIDTH = 44;
const TRACK_WIDTH = 10;
const THUMB = 26;

/** A vertical slider with a mark at every whole number; the top is `max`. */
export function VerticalSlider({ label, value, min, max, onChange, height = 180, testID }: Props) {
  // The requested height serves until layout reports the real one.
  const [trackHeight, setTrackHeight] = useState(height);
  // The distance the thumb can move: 154 for a height of 180. The floor of 1 prevents a division
  // by zero on a tiny track.
  const travel = Math.max(1, trackHeight - THUMB);
  const valueAt = (y: number) => {
    // y grows downwards, so the share is flipped. With a height of 180 and a range of 0 to 10, y
    // 13 gives 10, y 90 gives 5 and y 167 gives 0.
    const share = 1 - (y - THUMB / 2) / travel;
    return min + Math.min(1, Math.max(0, share)) * (max - min);
  };
  // Both ends count: 1 to 5 makes five marks.
  const marks = Array.from({ length: Math.floor(max - min) + 1 }, (_, i) => min + i);
  // With `min` equal to `max` the divisor becomes 1, so the position is 0 and not NaN.
  const position = (mark: number) => ((mark - min) / (max - min || 1)) * travel;

  return (
    <VerticalSliderDrag onDrag={(y) => onChange(valueAt(y))}>
      <View
        {...sliderAccessibilityProps({
          label,
          value,
          min,
          max,
          onStep: (delta) => onChange(Math.min(max, Math.max(min, value + delta))),
        })}
        testID={testID}
        onLayout={(event) => setTrackHeight(event.nativeEvent.layout.height)}
        style={[styles.slider, { height }]}
      >
        <View style={[styles.track, { top: THUMB / 2, bottom: THUMB / 2 }]}>
          <LinearGradient
            colors={[...SLIDER_GRADIENT].reverse() as [string, string, ...string[]]}
            style={StyleSheet.absoluteFill}
          />
        </View>
        {marks.map((mark) => (
          <View key={mark} style={[styles.mark, { bottom: THUMB / 2 + position(mark) - 1 }]} />
        ))}
        <View style={[styles.thumb, { bottom: position(value) }]} />
      </View>
    </VerticalSliderDrag>
  );
}

const styles = StyleSheet.create({
  slider: { width: WIDTH, alignItems: 'center' },
  track: {
    position: 'absolute',
    width: TRACK_WIDTH,
    borderRadius: TRACK_WIDTH / 2,
    overflow: 'hidden',
  },
  mark: {
    position: 'absolute',
    width: TRACK_WIDTH + 10,
    height: 2,
    borderRadius: 1,
    backgroundColor: Palette.black35,
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: Colors.surface,
    borderWidth: 3,
    borderColor: BRAND_BLUE,
  },
});

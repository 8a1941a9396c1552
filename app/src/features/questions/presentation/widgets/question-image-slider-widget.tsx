/*
 * Shows a page's pictures, its labels and a slider with a gradient track, and records the slider's
 * value under the question's tag. An answer already held is read once on mount and sets the
 * starting position. After that, drags and steps from assistive technology go through one function
 * that moves the thumb and writes the rounded value. The measured row width takes a separate path,
 * through a small subscribable box that redraws just the gradient.
 */
import { Slider } from '@miblanchard/react-native-slider';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { QuestionsCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { appTheme, BRAND_BLUE, Colors, FontFamily } from '@/common/constants/themes';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { VynCachedNetworkImageWidget } from '@/shared/presentation/widgets/vyn-cached-network-image-widget';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { givenNumber } from './given-answer';
import {
  GradientRectSliderTrackShape,
  gradientTrackStyles,
} from './gradient-rect-slider-track-shape';
import { sliderAccessibilityProps } from './slider-accessibility';

type Props = {
  assetIds: readonly string[];
  underLabels: readonly string[];
  overLabels: readonly string[];
  rangeNumbers: readonly number[];
  tag: string;
  /** What a screen reader calls the slider. */
  label?: string;
};

const TRACK_HEIGHT = 12;
const THUMB_SIZE = 28;
const track = gradientTrackStyles(TRACK_HEIGHT);
const THUMB_TOUCH = { width: 44, height: 44 };

/** The track's measured width, read by the gradient alone. */
type TrackWidth = {
  value: number;
  set(width: number): void;
  subscribe(listener: () => void): () => void;
};

/**
 * A minimal store outside React state. Its functions reach the value through `box`, not `this`, so
 * they still work when passed on their own, as `width.subscribe` is. Setting the width it already
 * holds stops at the first check, so a repeated layout event of 320 wakes no listener.
 */
function trackWidthBox(): TrackWidth {
  const listeners = new Set<() => void>();
  const box: TrackWidth = {
    value: 0,
    set(width) {
      if (width === box.value) return;
      // Stored before the listeners run, because they read the new width back from `value`.
      box.value = width;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return box;
}

function TrackGradient({ width }: { width: TrackWidth }) {
  const trackWidth = useSyncExternalStore(width.subscribe, () => width.value);
  return <GradientRectSliderTrackShape trackHeight={TRACK_HEIGHT} trackWidth={trackWidth} />;
}

/**
 * Pictures over a gradient slider. On a page shown for the first time the
 * starting value already counts as an answer; shown again, the slider starts
 * from the answer given and writes nothing until it is moved.
 */
export function QuestionImageSliderWidget({
  assetIds,
  underLabels,
  overLabels,
  rangeNumbers,
  tag,
  label,
}: Props) {
  const cubit = useStateHolderOf(QuestionsCubitKey);
  const isPhone = useIsPhone();
  // Only the first and last numbers are read, so the list has to run in ascending order. An empty
  // list gives 0 for both ends, and a single number makes both ends equal.
  const min = rangeNumbers[0] ?? 0;
  const max = rangeNumbers[rangeNumbers.length - 1] ?? min;
  const [given] = useState(() => givenNumber(cubit.answerOf(tag), min, max));
  // Without an earlier answer the start comes from how many range numbers there are, not from
  // their values: five entries give Math.round(2.5), which is 3.
  const [sliderValue, setSliderValue] = useState(
    () => given ?? Math.round(rangeNumbers.length / 2),
  );
  // The width reaches only the gradient: the pictures, labels and slider are not drawn
  // again when the row is laid out.
  const [trackWidth] = useState(trackWidthBox);
  const firstRecording = useRef(given === undefined);

  useEffect(() => {
    // The effect runs again whenever `sliderValue` changes. Without this guard it would repeat the
    // write that `change` has already made, and on mount it would write for a page that already
    // has an answer.
    if (!firstRecording.current) return;
    firstRecording.current = false;
    cubit.addActivityToBuffer(Math.round(sliderValue), tag);
  }, [cubit, sliderValue, tag]);

  const change = useCallback(
    (value: number) => {
      // The state keeps the exact value so the thumb follows the finger, while the buffer gets a
      // whole number: 3.4 is drawn at 3.4 and recorded as 3.
      setSliderValue(value);
      cubit.addActivityToBuffer(Math.round(value), tag);
    },
    [cubit, tag],
  );
  const onValueChange = useCallback((values: number[]) => change(values[0] ?? min), [change, min]);
  const renderGradient = useCallback(() => <TrackGradient width={trackWidth} />, [trackWidth]);
  // Assistive technology gets the rounded value and steps from it: with the thumb at 3.4, one step
  // up goes to 4, not 4.4.
  const shown = Math.round(sliderValue);

  return (
    <View style={styles.column}>
      <View style={[styles.pictures, assetIds.length > 1 && styles.spread]}>
        {assetIds.map((asset, i) => (
          <VynCachedNetworkImageWidget
            key={`${i}-${asset}`}
            imageUrl={asset}
            width={assetIds.length > 1 ? undefined : isPhone ? 110 : 160}
          />
        ))}
      </View>
      <View style={[styles.labels, !(isPhone && overLabels.length > 1) && styles.spread]}>
        {overLabels.map((text, i) => (
          <VynText
            key={`${i}-${text}`}
            style={[styles.overLabel, isPhone && overLabels.length > 1 && styles.share]}
          >
            {text}
          </VynText>
        ))}
      </View>
      <View
        {...sliderAccessibilityProps({
          label: label ?? overLabels.join(' to '),
          value: shown,
          min,
          max,
          // Clamped so a step cannot leave the range: with a maximum of 5, stepping up from 5
          // gives 6, which is brought back to 5.
          onStep: (delta) => change(Math.min(max, Math.max(min, shown + delta))),
        })}
        style={styles.slider}
        onLayout={(event) => trackWidth.set(event.nativeEvent.layout.width)}
        testID={`slider-${tag}`}
      >
        <Slider
          value={sliderValue}
          minimumValue={min}
          maximumValue={max}
          onValueChange={onValueChange}
          trackClickable
          animationType="timing"
          trackStyle={track.trackStyle}
          minimumTrackStyle={track.minimumTrackStyle}
          maximumTrackStyle={track.maximumTrackStyle}
          renderMinimumTrackComponent={renderGradient}
          thumbStyle={styles.thumb}
          thumbTouchSize={THUMB_TOUCH}
          containerStyle={styles.sliderContainer}
        />
      </View>
      <View style={[styles.labels, styles.spread]}>
        {underLabels.map((text, i) => (
          <VynText key={`${i}-${text}`} style={styles.underLabel}>
            {text}
          </VynText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', paddingHorizontal: 20, gap: 6 },
  pictures: { flexDirection: 'row', justifyContent: 'center' },
  spread: { justifyContent: 'space-between' },
  labels: { flexDirection: 'row', gap: 8 },
  share: { flex: 1, textAlign: 'center' },
  overLabel: {
    ...appTheme.text.bodyMedium,
    fontFamily: FontFamily.semiBold,
    color: appTheme.colors.onSurface,
  },
  underLabel: { fontSize: 12, fontFamily: FontFamily.regular, color: Colors.mutedText },
  // The gradient always runs left to right. The web knows that layout setting
  // under the text style's name (its CSS property is `direction` either way).
  slider: Platform.select<ViewStyle>({
    web: { writingDirection: 'ltr' } as ViewStyle,
    default: { direction: 'ltr' },
  }),
  sliderContainer: { height: 44 },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: Colors.surface,
    borderWidth: 3,
    borderColor: BRAND_BLUE,
  },
});

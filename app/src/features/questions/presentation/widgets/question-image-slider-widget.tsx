import { Slider } from '@miblanchard/react-native-slider';
import { useEffect, useRef, useState } from 'react';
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
  const min = rangeNumbers[0] ?? 0;
  const max = rangeNumbers[rangeNumbers.length - 1] ?? min;
  const [given] = useState(() => givenNumber(cubit.answerOf(tag), min, max));
  const [sliderValue, setSliderValue] = useState(
    () => given ?? Math.round(rangeNumbers.length / 2),
  );
  const [trackWidth, setTrackWidth] = useState(0);
  const firstRecording = useRef(given === undefined);

  useEffect(() => {
    if (!firstRecording.current) return;
    firstRecording.current = false;
    cubit.addActivityToBuffer(Math.round(sliderValue), tag);
  }, [cubit, sliderValue, tag]);

  const change = (value: number) => {
    setSliderValue(value);
    cubit.addActivityToBuffer(Math.round(value), tag);
  };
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
          onStep: (delta) => change(Math.min(max, Math.max(min, shown + delta))),
        })}
        style={styles.slider}
        onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
        testID={`slider-${tag}`}
      >
        <Slider
          value={sliderValue}
          minimumValue={min}
          maximumValue={max}
          onValueChange={(values) => change(values[0] ?? min)}
          trackClickable
          animationType="timing"
          trackStyle={track.trackStyle}
          minimumTrackStyle={track.minimumTrackStyle}
          maximumTrackStyle={track.maximumTrackStyle}
          renderMinimumTrackComponent={() => (
            <GradientRectSliderTrackShape trackHeight={TRACK_HEIGHT} trackWidth={trackWidth} />
          )}
          thumbStyle={styles.thumb}
          thumbTouchSize={{ width: 44, height: 44 }}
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

/*
 * Draws a radar chart and a row of vertical sliders that share one array of values, one entry per
 * axis in the order of `axes`. Earlier answers fill the array on mount, and gaps take the start
 * value, which is recorded after the first render. A slider's movement is rounded, compared with
 * the latest values, and then sent to the ref, the state, the answer buffer and the haptics in
 * turn. Values and axes are matched by index, so the list must keep its order and length while the
 * widget is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { QuestionsCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { BRAND_BLUE, Colors, FontFamily } from '@/common/constants/themes';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { RadarChart } from '@/shared/presentation/widgets/charts/radar-chart';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { givenNumber } from './given-answer';
import type { SpiderAxis } from './spider-axes';
import { VerticalSlider } from './vertical-slider';

const MIN_VALUE = 1;
const MAX_VALUE = 5;
/**
 * The chart uses the length as its number of sections, so with a maximum of 5 each section covers
 * one whole value.
 */
export const RADAR_TICKS = [1, 2, 3, 4, 5] as const;
const START_VALUE = 3;

/**
 * A radar chart with one vertical slider per axis. An axis starts at its
 * answer given, else at 3, which then counts as its answer.
 */
export function QuestionSpiderGraphWidget({ axes }: { axes: readonly SpiderAxis[] }) {
  const cubit = useStateHolderOf(QuestionsCubitKey);
  const isPhone = useIsPhone();
  const haptics = useService(Services.haptics);
  // Kept apart from the chart's values so that the first recording can still tell an axis with an
  // answer from one that merely shows the start value.
  const [given] = useState(() =>
    axes.map((axis) => givenNumber(cubit.answerOf(axis.tag), MIN_VALUE, MAX_VALUE)),
  );
  const [radarDataValue, setRadarDataValue] = useState(() =>
    given.map((value) => value ?? START_VALUE),
  );
  // Drags report faster than renders: compare against the latest values.
  const latest = useRef(radarDataValue);
  const firstRecording = useRef(true);

  const writeAll = (values: readonly number[]) =>
    values.forEach((value, i) => cubit.addActivityToBuffer(value, axes[i]!.tag));

  useEffect(() => {
    // The effect has no dependency list and runs after every render, so this flag is what limits
    // the recording to the first one.
    if (!firstRecording.current) return;
    firstRecording.current = false;
    latest.current.forEach((value, i) => {
      // Axes with an earlier answer are left alone: with given values of 4 and undefined, only the
      // second axis is written, as 3.
      if (given[i] === undefined) cubit.addActivityToBuffer(value, axes[i]!.tag);
    });
  });

  const move = (axis: number, raw: number) => {
    const value = Math.round(raw);
    // Sliders report fractions, so most of a drag ends here. From 3, a raw 3.6 becomes 4 and goes
    // on, while a following 4.2 also rounds to 4 and causes no write or vibration.
    if (value === latest.current[axis]) return;
    const next = latest.current.map((old, i) => (i === axis ? value : old));
    // Updated at once, not on the next render. A second report arriving before that render would
    // otherwise build on old values and undo this change.
    latest.current = next;
    setRadarDataValue(next);
    // Rewrites the answers of all axes, not just the moved one, from the same array the chart is
    // about to show.
    writeAll(next);
    void haptics.vibrate();
  };

  const chartSize = isPhone ? 260 : 320;
  const summary = axes.map((axis, i) => `${axis.label} ${radarDataValue[i]}`).join(', ');
  return (
    // Landscape tablets have room for the sliders beside the chart.
    <View style={isPhone ? styles.column : styles.row}>
      <View accessible accessibilityRole="image" accessibilityLabel={`Chart: ${summary}`}>
        <RadarChart
          data={radarDataValue}
          labels={axes.map((axis) => axis.label)}
          maxValue={MAX_VALUE}
          noOfSections={RADAR_TICKS.length}
          chartSize={chartSize}
          // Room for the labels at the sides.
          chartContainerProps={{
            width: chartSize + 2 * LABEL_ROOM,
            height: chartSize,
            shiftX: LABEL_ROOM,
          }}
          labelConfig={{ fontSize: 13, fontFamily: FontFamily.semiBold, stroke: Colors.textLabel }}
          polygonConfig={{ fill: BRAND_BLUE, stroke: BRAND_BLUE, opacity: 0.35, strokeWidth: 2 }}
          gridConfig={{ stroke: Colors.divider, fill: Colors.surfaceTint }}
        />
      </View>
      <ScrollView horizontal style={styles.sliderRow} contentContainerStyle={styles.sliders}>
        {axes.map((axis, i) => (
          <View key={axis.tag} style={styles.axis}>
            <VerticalSlider
              label={axis.label}
              value={radarDataValue[i]!}
              min={MIN_VALUE}
              max={MAX_VALUE}
              onChange={(raw) => move(i, raw)}
              height={isPhone ? 150 : 180}
              testID={`spider-slider-${axis.tag}`}
            />
            <View style={styles.labelBox}>
              <VynText style={styles.axisLabel}>{axis.label}</VynText>
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The label is turned by 90 degrees, so this length is both the text's width and its box's height.
 * The left offset of (24 - 90) / 2 = -33 puts the middle of the text at -33 + 45 = 12, the middle
 * of the 24-wide box.
 */
const LABEL_LENGTH = 90;
const LABEL_BOX = 24;
const LABEL_ROOM = 40;

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', gap: 8 },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 40,
  },
  sliderRow: { flexGrow: 0 },
  sliders: { flexGrow: 1, justifyContent: 'center', gap: 28, paddingHorizontal: 20 },
  axis: { alignItems: 'center', gap: 4 },
  // The label reads from bottom to top under its slider.
  labelBox: { width: LABEL_BOX, height: LABEL_LENGTH },
  axisLabel: {
    position: 'absolute',
    width: LABEL_LENGTH,
    left: (LABEL_BOX - LABEL_LENGTH) / 2,
    top: LABEL_LENGTH / 2 - 9,
    textAlign: 'center',
    fontSize: 13,
    fontFamily: FontFamily.semiBold,
    color: Colors.textLabel,
    transform: [{ rotate: '-90deg' }],
  },
});

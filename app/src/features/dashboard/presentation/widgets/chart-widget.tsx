/*
 * Draws a topic's series as an animated area chart and shows a point's label and value when it is
 * tapped. The series is turned into points at mount and reversed to run oldest first, and the
 * measured box width then decides the spacing between them. Nothing is plotted until that width is
 * known. Taps arrive from the chart's focus event or from invisible strips laid over it, and both
 * end in the tooltip's show function. The phone and tablet variants differ only in the layout they
 * pass in.
 */
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { Colors, FontFamily, Palette } from '@/common/constants/themes';
import { LineChart } from '@/shared/presentation/widgets/charts/gifted-charts';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import type { AggregatedActivity } from '../../domain/aggregated-activity';
import type { SelectionDateType } from '../../domain/selection-date-type';
import { type ChartData, inPlotOrder, setUpChartData } from '../helpers/set-up-chart-data';

export const TOOLTIP_MS = 3000;

/**
 * Six labels for five sections of 2 each, from 0 up to the chart's maximum of 10; they must change
 * together with maxValue, stepValue and noOfSections.
 */
const Y_LABELS = ['0', '2', '4', '6', '8', '10'];
const Y_AXIS_WIDTH = 24;
// Room at both ends, so the edge labels stand inside the box.
const EDGE = 18;
const HIT_WIDTH = 44;

const oneLine = (label: string) => label.replace('\n', ' ');

/**
 * The colours follow each render, but interval and plot are read only at mount, so a parent must
 * remount the chart, for instance with a new key, to show another series.
 */
type Props = {
  fillColor: string;
  markerColor: string;
  interval: SelectionDateType;
  plot: readonly AggregatedActivity[];
};

/**
 * markerSize is a diameter and is halved for the chart, so 8 draws a radius of 4.
 */
type Layout = { isPhone: boolean; height: number; markerSize: number };

/** A tapped point's label and value, hidden again after a while. */
function useTooltip() {
  const [tooltip, setTooltip] = useState<ChartData | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a timer still running at unmount would set state on a component that is
      // gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = (point: ChartData) => {
    // A new tap restarts the full time: with taps at 0 and 2 seconds, the tooltip hides at 5
    // seconds and not at 3.
    if (timer.current) clearTimeout(timer.current);
    setTooltip(point);
    timer.current = setTimeout(() => setTooltip(null), TOOLTIP_MS);
  };
  return { tooltip, show };
}

function ChartWidget({
  fillColor,
  markerColor,
  interval,
  plot,
  layout,
}: Props & { layout: Layout }) {
  // The points are worked out once, when the chart is made.
  const [chartData] = useState(() => setUpChartData(plot, interval, layout.isPhone));
  const [width, setWidth] = useState(0);
  const { tooltip, show } = useTooltip();
  const points = inPlotOrder(chartData);
  // The width is also the chart's key, so a resize builds a new chart with the new spacing instead
  // of adjusting the old one.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // A box 360 wide leaves 360 - 24 - 36 = 300 between the first and last point. Before the first
  // layout the sum is negative, so it is held at 0.
  const usable = Math.max(0, width - Y_AXIS_WIDTH - 2 * EDGE);
  // Four points have three gaps, so 300 gives a spacing of 100. A single point has no gap, and the
  // other branch avoids dividing by zero.
  const spacing = points.length > 1 ? usable / (points.length - 1) : usable;
  // One two-line label is enough to make room for a second line under the whole axis.
  const twoLines = points.some((point) => point.label.includes('\n'));

  return (
    <View
      style={styles.box}
      onLayout={onLayout}
      accessibilityLabel={`Chart: ${points.map((p) => `${oneLine(p.label)} ${p.value}`).join(', ')}`}
      testID="topic-chart"
    >
      {width > 0 && (
        <LineChart
          key={width}
          areaChart
          data={points.map(({ label, value }) => ({ label, value }))}
          width={usable + 2 * EDGE}
          height={layout.height}
          initialSpacing={EDGE}
          endSpacing={EDGE}
          spacing={spacing}
          maxValue={10}
          stepValue={2}
          noOfSections={5}
          yAxisLabelTexts={Y_LABELS}
          yAxisLabelWidth={Y_AXIS_WIDTH}
          yAxisTextStyle={styles.axisText}
          xAxisLabelTextStyle={[styles.axisText, styles.xLabel]}
          xAxisTextNumberOfLines={twoLines ? 2 : 1}
          labelsExtraHeight={twoLines ? 14 : 0}
          yAxisColor="transparent"
          xAxisColor={Palette.white50}
          rulesColor={Palette.white35}
          rulesThickness={0.7}
          rulesType="solid"
          color={markerColor}
          thickness={2}
          startFillColor={fillColor}
          endFillColor={fillColor}
          startOpacity={1}
          endOpacity={1}
          dataPointsColor={markerColor}
          dataPointsRadius={layout.markerSize / 2}
          isAnimated
          animationDuration={1500}
          disableScroll
          focusEnabled
          showDataPointOnFocus={false}
          onFocus={(_item: unknown, index: number) => {
            // The index refers to the reversed list that the chart was given, so it must be looked
            // up in points and not in chartData.
            const point = points[index];
            if (point) show(point);
          }}
          backgroundColor="transparent"
        />
      )}
      {width > 0 && (
        // The chart's own touch strips do not take taps on web: these do, on both.
        <View style={[styles.hits, { height: layout.height }]}>
          {points.map((point, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={`${oneLine(point.label)}: ${point.value}`}
              onPress={() => show(point)}
              style={[styles.hit, { left: Y_AXIS_WIDTH + EDGE + index * spacing - HIT_WIDTH / 2 }]}
            />
          ))}
        </View>
      )}
      {tooltip && (
        <View style={styles.tooltip} accessibilityRole="alert">
          <VynText style={styles.tooltipText}>
            {`${oneLine(tooltip.label)}: ${tooltip.value}`}
          </VynText>
        </View>
      )}
    </View>
  );
}

export function PhoneViewChartWidget(props: Props) {
  return <ChartWidget {...props} layout={{ isPhone: true, height: 150, markerSize: 8 }} />;
}

export function TabletViewChartWidget(props: Props) {
  return <ChartWidget {...props} layout={{ isPhone: false, height: 190, markerSize: 14 }} />;
}

/**
 * The top of hits equals the box's paddingTop of 14, which lines the strips up with the plot;
 * change them together. The tooltip ignores touches, so a tap on it still reaches the strip
 * beneath.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: Palette.black30,
    borderRadius: 15,
    paddingTop: 14,
    paddingBottom: 6,
    overflow: 'hidden',
  },
  axisText: {
    color: Colors.onFill,
    fontFamily: FontFamily.semiBold,
    fontWeight: '600',
    fontSize: 10,
  },
  xLabel: { textAlign: 'center' },
  hits: { pointerEvents: 'box-none', position: 'absolute', top: 14, left: 0, right: 0 },
  hit: { position: 'absolute', top: 0, bottom: 0, width: HIT_WIDTH },
  tooltip: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 6,
    alignSelf: 'center',
    backgroundColor: Palette.purpleNight,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  tooltipText: { color: Colors.onFill, fontFamily: FontFamily.bold, fontSize: 12 },
});

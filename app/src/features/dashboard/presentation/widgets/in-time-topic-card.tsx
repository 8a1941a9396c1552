/*
 * Lays out one topic of the "In time" list as a card, with a phone and a tablet arrangement of the
 * same props. The plot supplies both the chart's points and its colours, while the metric and
 * interval produce the improvement sentence and badge. The improvement is optional, and each card
 * decides by itself where it goes and how its shape adapts when it is absent.
 */
import { StyleSheet, View } from 'react-native';
import { Colors, FontFamily, Palette, withOpacity } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import type { AggregatedActivity } from '../../domain/aggregated-activity';
import type { SelectionDateType } from '../../domain/selection-date-type';
import { buildColor } from '../helpers/build-color';
import { buildSectionDatesString } from '../helpers/build-improvement-badge';
import { topicPicture } from '../helpers/dashboard-pictures';
import { PhoneViewChartWidget, TabletViewChartWidget } from './chart-widget';
import { ImprovementBadgeWidget } from './improvement-badge-widget';

export type InTimeItemProps = {
  tag: string;
  text: string;
  plot: readonly AggregatedActivity[];
  /**
   * `null` means there is no improvement to show. Zero is a real value: the cards compare with
   * `null` instead of testing truthiness, so a metric of 0 still gets its sentence and badge.
   */
  metric: number | null;
  interval: SelectionDateType;
};

/**
 * The fill is the marker colour at 0.8 opacity, so both follow whatever `buildColor` picks for the
 * plot. The result's keys match the chart's prop names because the cards spread it straight into
 * the chart.
 */
function chartColors(plot: readonly AggregatedActivity[]) {
  const markerColor = buildColor(plot);
  return { markerColor, fillColor: withOpacity(markerColor, 0.8) };
}

/**
 * Returns a fragment, so the sentence and badge become direct children of the caller's view. That
 * view must supply the row direction and the gap, as `phoneImprovement` and `tabletBanner` do.
 */
function Improvement({
  metric,
  interval,
  fontSize,
}: {
  metric: number;
  interval: SelectionDateType;
  /**
   * Applies to the sentence only, 16 on the phone and 24 on the tablet; the badge is 24 in both.
   */
  fontSize: number;
}) {
  return (
    <>
      <VynText style={[styles.sentence, { fontSize }]} testID="improvement-sentence">
        {buildSectionDatesString(interval, metric)}
      </VynText>
      <View style={styles.badgeBox}>
        <ImprovementBadgeWidget metric={metric} fontSize={24} />
      </View>
    </>
  );
}

/** A phone topic card: title and picture, the chart, then the improvement. */
export function PhoneViewInTimeTabBarViewItemWidget(props: InTimeItemProps) {
  // With a `null` metric the card simply ends after the chart; the card's gap adds no space for
  // the missing row.
  const { tag, text, plot, metric, interval } = props;
  return (
    <View testID="topic-card" accessibilityLabel={text} style={styles.phoneCard}>
      <View style={styles.phoneHeader}>
        <VynText accessibilityRole="header" style={styles.phoneTitle}>
          {text}
        </VynText>
        {topicPicture(tag).svg({ width: 50, height: 50 })}
      </View>
      <PhoneViewChartWidget {...chartColors(plot)} interval={interval} plot={plot} />
      {metric !== null && (
        <View style={styles.phoneImprovement}>
          <Improvement metric={metric} interval={interval} fontSize={16} />
        </View>
      )}
    </View>
  );
}

/** A tablet topic card: the improvement on a tab above, the chart beside title and picture. */
export function TabletViewInTimeTabBarViewItemWidget(props: InTimeItemProps) {
  // The banner and the card's top-left corner depend on the same `null` test and must change
  // together. With a metric, that corner is squared so the banner sits flush on the card; without
  // one, all four corners keep their radius of 20.
  const { tag, text, plot, metric, interval } = props;
  return (
    <View testID="topic-card" accessibilityLabel={text}>
      {metric !== null && (
        <View style={styles.tabletBanner}>
          <Improvement metric={metric} interval={interval} fontSize={24} />
        </View>
      )}
      <View style={[styles.tabletCard, metric !== null && styles.squareTopLeft]}>
        <View style={styles.tabletChart}>
          <TabletViewChartWidget {...chartColors(plot)} interval={interval} plot={plot} />
        </View>
        <View style={styles.tabletSide}>
          <VynText accessibilityRole="header" style={styles.tabletTitle}>
            {text}
          </VynText>
          {topicPicture(tag).svg({ width: 75, height: 75 })}
        </View>
      </View>
    </View>
  );
}

/**
 * Banner and tablet card share this colour, which makes them read as one surface.
 */
const CARD = Palette.white20;

const styles = StyleSheet.create({
  phoneCard: { backgroundColor: CARD, borderRadius: 20, padding: 14, gap: 12 },
  phoneHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  phoneTitle: { color: Colors.onFill, fontFamily: FontFamily.semiBold, fontSize: 16, flex: 1 },
  phoneImprovement: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sentence: { color: Colors.onFill, fontFamily: FontFamily.regular, flexShrink: 1 },
  badgeBox: {
    backgroundColor: Palette.purpleNight,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minWidth: 84,
  },
  tabletBanner: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: CARD,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  tabletCard: {
    flexDirection: 'row',
    backgroundColor: CARD,
    borderRadius: 20,
    padding: 16,
    gap: 16,
  },
  squareTopLeft: { borderTopLeftRadius: 0 },
  tabletChart: { flex: 3 },
  tabletSide: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  tabletTitle: {
    color: Colors.onFill,
    fontFamily: FontFamily.semiBold,
    fontSize: 18,
    textAlign: 'center',
  },
});

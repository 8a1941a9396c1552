/*
 * Draws one dashboard score as a row, in a phone and a tablet layout. Both layouts take the same
 * props, so a list can swap one for the other. Each hands the plot to the slider, and the title
 * and metric to a shared inner component that switches sizes and text clipping on isPhone. Nothing
 * here holds state or fetches data.
 */
import { StyleSheet, View } from 'react-native';
import { Colors, FontFamily, Palette } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import type { AggregatedActivity } from '../../domain/aggregated-activity';
import { ImprovementBadgeWidget } from './improvement-badge-widget';
import { ScoreSlider } from './score-slider';

export type ScoreItemProps = {
  text: string;
  plot: readonly AggregatedActivity[];
  /**
   * Null leaves the badge out. The check is against null and not for truthiness, so a metric of 0
   * still gets its badge.
   */
  metric: number | null;
};

/** The badge (one share) and the title (two shares, all of it without a badge). */
function BadgeAndTitle({
  text,
  metric,
  isPhone,
}: Omit<ScoreItemProps, 'plot'> & { isPhone: boolean }) {
  // The tablet box is 290 wide with 12 of padding on each side, which leaves 266: about 89 for the
  // badge and 177 for the title. With a null metric the title is the only flex child and takes all
  // 266.
  return (
    <View style={isPhone ? styles.phoneBox : styles.tabletBox}>
      {metric !== null && (
        <View style={styles.badge}>
          <ImprovementBadgeWidget metric={metric} fontSize={isPhone ? 22 : 24} />
        </View>
      )}
      <View style={styles.title}>
        <VynText
          style={isPhone ? styles.phoneText : styles.tabletText}
          numberOfLines={isPhone ? 1 : 2}
          ellipsizeMode={isPhone ? 'clip' : 'tail'}
        >
          {text}
        </VynText>
      </View>
    </View>
  );
}

/** A phone score row: the slider above a dark box with the badge and the title. */
export function ScoreItemWidget({ text, plot, metric }: ScoreItemProps) {
  return (
    <View testID="score-row" style={styles.phoneCard}>
      <ScoreSlider plot={plot} label={text} />
      <BadgeAndTitle text={text} metric={metric} isPhone />
    </View>
  );
}

/** A tablet score row: the slider, then a box with the badge and the title. */
export function TabletScoreItemWidget({ text, plot, metric }: ScoreItemProps) {
  return (
    <View testID="score-row" style={styles.tabletRow}>
      <ScoreSlider plot={plot} label={text} />
      <BadgeAndTitle text={text} metric={metric} isPhone={false} />
    </View>
  );
}

/**
 * The phone card is at least 134 high: 28 of padding, 44 for the slider, a gap of 10 and 52 for
 * the box.
 */
const styles = StyleSheet.create({
  phoneCard: {
    backgroundColor: Palette.white20,
    borderRadius: 20,
    padding: 14,
    gap: 10,
  },
  phoneBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.black30,
    borderRadius: 15,
    paddingHorizontal: 12,
    minHeight: 52,
  },
  tabletRow: { flexDirection: 'row', alignItems: 'center', gap: 40 },
  tabletBox: {
    width: 290,
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white20,
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
    paddingHorizontal: 12,
  },
  badge: { flex: 1 },
  title: { flex: 2, overflow: 'hidden' },
  phoneText: {
    color: Colors.onFill,
    fontFamily: FontFamily.semiBold,
    fontSize: 16,
    textAlign: 'right',
  },
  tabletText: { color: Colors.onFill, fontFamily: FontFamily.semiBold, fontSize: 24 },
});

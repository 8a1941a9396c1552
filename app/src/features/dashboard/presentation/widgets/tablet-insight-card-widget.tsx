/*
 * Lays out one written insight as a card of fixed size for the tablet dashboard. The category is
 * used twice: it is printed as text and it also selects the picture below it.
 */
import { StyleSheet, View } from 'react-native';
import { Colors, FontFamily, Palette } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import type { TextInsight } from '../../domain/text-insight';
import { insightCategoryPicture } from '../helpers/dashboard-pictures';

/** The picture of a written insight's category. */
export function makeIconWidget(category: string) {
  return insightCategoryPicture(category).svg({ width: 100, height: 100 });
}

/** One written insight: the text, a divider, the category and its picture. */
export function TabletInsightCardWidget({ insight }: { insight: TextInsight }) {
  // The card does not grow with its text, so the insight is cut with an ellipsis after ten lines
  // to leave room for the divider, the category and the picture.
  return (
    <View testID="insight-card" style={styles.card}>
      <VynText style={styles.insight} numberOfLines={10} ellipsizeMode="tail">
        {insight.insight}
      </VynText>
      <View style={styles.divider} />
      <VynText style={styles.category}>{insight.category}</VynText>
      {makeIconWidget(insight.category)}
    </View>
  );
}

/**
 * With 16 of padding on each side the content is 198 wide. The divider stretches across it less 40
 * at each end, so it is 118 long.
 */
const styles = StyleSheet.create({
  card: {
    width: 230,
    height: 450,
    backgroundColor: Colors.insight,
    borderRadius: 20,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  insight: {
    color: Colors.onFill,
    fontFamily: FontFamily.semiBold,
    fontSize: 18,
    textAlign: 'center',
  },
  divider: {
    alignSelf: 'stretch',
    marginTop: 20,
    marginHorizontal: 40,
    height: 2,
    backgroundColor: Palette.white35,
  },
  category: {
    color: Colors.onFill,
    fontFamily: FontFamily.semiBold,
    fontSize: 20,
    textAlign: 'center',
  },
});

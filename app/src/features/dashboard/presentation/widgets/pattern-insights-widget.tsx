/*
 * Picks the pattern sentences out of a list of text insights and shows each beside its category's
 * picture. The list component works on insights it is given, while the phone wrapper fetches them
 * first and then hands them over, so filtering happens in one place.
 */
import { StyleSheet, View } from 'react-native';
import { Colors, FontFamily, Palette } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { isPattern, type TextInsight } from '../../domain/text-insight';
import { insightCategoryPicture } from '../helpers/dashboard-pictures';
import { useTextInsights } from '../providers/dashboard-providers';

export const PATTERNS_TITLE = 'What goes with feeling good';

/** The pattern sentences found in the user's answers; nothing when there are none. */
export function PatternInsightsWidget({ insights }: { insights: readonly TextInsight[] }) {
  const patterns = insights.filter(isPattern);
  // Returning before the section is built also drops the heading, so a title never stands over an
  // empty list.
  if (patterns.length === 0) return null;
  return (
    <View style={styles.section}>
      <VynText accessibilityRole="header" style={styles.title}>
        {PATTERNS_TITLE}
      </VynText>
      {patterns.map((pattern, index) => (
        <View key={`${pattern.category}-${index}`} testID="pattern-insight" style={styles.item}>
          {insightCategoryPicture(pattern.category).svg({ width: 40, height: 40 })}
          <VynText style={styles.text}>{pattern.insight}</VynText>
        </View>
      ))}
    </View>
  );
}

/** The phone's patterns: written insights fetched beside the AI ones. */
export function PhonePatternInsightsWidget() {
  const insights = useTextInsights();
  // Only the data is checked, so a first load or a failure without data shows nothing here,
  // neither spinner nor error. The section is an extra beside the AI insights and appears once its
  // data arrives.
  return insights.data === undefined ? null : <PatternInsightsWidget insights={insights.data} />;
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  title: { color: Colors.onFill, fontFamily: FontFamily.bold, fontSize: 18 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: Palette.purpleNight,
  },
  text: {
    flex: 1,
    color: Colors.onFill,
    fontFamily: FontFamily.semiBold,
    fontSize: 16,
  },
});

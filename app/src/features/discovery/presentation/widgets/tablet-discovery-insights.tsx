/*
 * Shows the insights that follow an answer, beside a status line that reads the same
 * `AiInsightsBO`. The panel keeps no state of its own: each new value passed in redraws the status
 * and the cards. Cards are drawn as soon as insights are present, even while the status is still
 * loading, whereas the "Answer again" button and the empty message wait until it is done. The
 * button asks the cubit for the questions anew, and the parent swaps this panel out when the state
 * changes.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { DiscoveryCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { BRAND_BLUE, Colors, FontFamily, Palette } from '@/common/constants/themes';
import { reportUnexpected } from '@/common/helpers/report-unexpected';
import type { AiInsightBO } from '@/shared/domain/ai-insight-bo';
import { AiInsightsBO } from '@/shared/domain/ai-insights-bo';
import { VynFilledButton } from '@/shared/presentation/widgets/buttons/vyn-filled-button';
import { Path, Rect, Svg } from '@/shared/presentation/widgets/icons/svg-shapes';
import { whiteMark } from '@/shared/presentation/widgets/icons/vyn-icons';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

export const NO_AI_INSIGHTS_FROM_ANSWER = 'No insights from your answer this time.';

/** The AI insights that follow an answer on a tablet, whose dashboard shows only written ones. */
export function TabletDiscoveryInsights({ aiAnswer }: { aiAnswer: AiInsightsBO }) {
  const cubit = useStateHolderOf(DiscoveryCubitKey);
  // Gates three things at once: the tick, the button and the empty message. An empty list before
  // this point may only mean that nothing has arrived yet, so the message must not depend on the
  // length alone.
  const done = AiInsightsBO.isInsightsStatusDone(aiAnswer);
  return (
    <View style={styles.panel}>
      <View style={styles.top}>
        <View style={styles.status}>
          <VynText style={styles.statusText}>Insight status:</VynText>
          {AiInsightsBO.isInsightsStatusLoading(aiAnswer) && (
            <ActivityIndicator
              color={BRAND_BLUE}
              size="small"
              accessibilityLabel="Insights in progress"
            />
          )}
          {done && (
            <View accessible accessibilityRole="image" accessibilityLabel="Insights ready">
              <TickBox />
            </View>
          )}
        </View>
        {/* Another answer only once this one's poll has stopped: a running poll would cover the form. */}
        {done && (
          <VynFilledButton
            label="Answer again"
            onPressed={() => cubit.fetchDiscoveries().catch(reportUnexpected)}
          />
        )}
      </View>
      <ScrollView contentContainerStyle={styles.cards}>
        {done && aiAnswer.allInsights.length === 0 && (
          <VynText style={styles.empty}>{NO_AI_INSIGHTS_FROM_ANSWER}</VynText>
        )}
        {aiAnswer.allInsights.map((insight, index) => (
          <InsightCategoryCard key={`${insight.categoryName}-${index}`} insight={insight} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One category with its items. The item keys, like the card keys in the panel, carry the index,
 * because a pattern id or category name may occur twice: two entries "Sleep" become "Sleep-0" and
 * "Sleep-1".
 */
function InsightCategoryCard({ insight }: { insight: AiInsightBO }) {
  return (
    <View testID="insight-card" style={styles.frame}>
      <View style={styles.inner}>
        <VynText accessibilityRole="header" style={styles.category}>
          {insight.categoryName}
        </VynText>
        {insight.categoryItems.map((item, index) => (
          <VynText key={`${item.patternId}-${index}`} style={styles.item}>
            {item.content}
          </VynText>
        ))}
      </View>
    </View>
  );
}

function TickBox() {
  // Coordinates are in the 24-unit view box and scaled to 26 pixels, so the 18-unit square is
  // drawn 19.5 wide. The tick runs from (7.5, 12.3) down to (10.5, 15.3) and up to (16.5, 9),
  // inside the square's 3 to 21.
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24">
      <Rect x={3} y={3} width={18} height={18} rx={2.5} fill={Colors.success} />
      <Path d="M7.5 12.3l3 3 6-6.3" {...whiteMark} />
    </Svg>
  );
}

/**
 * Cards have a fixed width and wrap: in a panel 1100 wide, three take 3 * 340 + 2 * 20 = 1060, and
 * the fourth starts a new row. The top row's minimum height holds its place while the button is
 * absent.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, gap: 20 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
  },
  status: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  statusText: {
    color: Colors.text,
    fontFamily: FontFamily.bold,
    fontStyle: 'italic',
    fontSize: 18,
  },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 20, paddingBottom: 20 },
  empty: { color: Colors.text, fontFamily: FontFamily.semiBold, fontSize: 16 },
  frame: { width: 340, backgroundColor: Colors.insight, borderRadius: 20, padding: 8 },
  inner: { backgroundColor: Palette.purpleNight, borderRadius: 15, padding: 16, gap: 12 },
  category: { color: Colors.onFill, fontFamily: FontFamily.bold, fontSize: 18 },
  item: {
    color: Colors.onFill,
    fontFamily: FontFamily.semiBold,
    fontStyle: 'italic',
    fontSize: 16,
    lineHeight: 22,
  },
});

/*
 * Shows the insights query on the tablet, with the loading and empty states left to
 * QueryStateView. One fetched list feeds two places: the pattern widget gets it whole, and the
 * card row gets what is left once the patterns are filtered out.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { isPattern } from '../../domain/text-insight';
import { useTextInsights } from '../providers/dashboard-providers';
import { DashboardBackground, TabletDecorations } from './dashboard-background';
import { PatternInsightsWidget } from './pattern-insights-widget';
import { QueryStateView } from './query-state-view';
import { TabletInsightCardWidget } from './tablet-insight-card-widget';

export const NO_WRITTEN_INSIGHTS_YET =
  'No insights yet.\nAnswer the questions on a few days this week and your insights will show up here!';

/** The tablet "Insights" tab: the written insight cards in one row at the right. */
export function TabletViewInsightsTabBarWidget() {
  const insights = useTextInsights();
  // The index in a card's key is counted after the filter. For a pattern followed by two insights
  // of category Sleep the keys are Sleep-0 and Sleep-1; the category alone would give the same key
  // twice. The loading box is 450 high, the same as a card.
  return (
    <DashboardBackground isPhone={false}>
      <TabletDecorations />
      <View style={styles.area}>
        <QueryStateView
          query={insights}
          loadingSize={{ width: 210, height: 450 }}
          loadingLabel="Loading insights"
          emptyText={NO_WRITTEN_INSIGHTS_YET}
        >
          {(items) => (
            <ScrollView contentContainerStyle={styles.content}>
              {/* First, so a new pattern is seen without scrolling past the cards. */}
              <PatternInsightsWidget insights={items} />
              <View style={styles.row}>
                {items
                  .filter((insight) => !isPattern(insight))
                  .map((insight, index) => (
                    <TabletInsightCardWidget
                      key={`${insight.category}-${index}`}
                      insight={insight}
                    />
                  ))}
              </View>
            </ScrollView>
          )}
        </QueryStateView>
      </View>
    </DashboardBackground>
  );
}

/**
 * In the content style, flexGrow lets short content fill the scroll area so that justifyContent
 * can centre it; taller content grows past the area and scrolls.
 */
const styles = StyleSheet.create({
  area: { flex: 1, marginLeft: 180, marginRight: 20, justifyContent: 'center' },
  content: { flexGrow: 1, justifyContent: 'center', gap: 24, paddingVertical: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
});

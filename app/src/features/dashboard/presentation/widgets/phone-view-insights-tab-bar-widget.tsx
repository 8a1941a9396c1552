/*
 * Shows the AI insights held by the discovery state holder, together with the written patterns.
 * Mounting the tab asks the holder to fetch; the holder's state then decides between a loading
 * view and the answer with its status line and cards. The patterns come from a query of their own,
 * so they don't wait for the AI answer.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { DiscoveryCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { Colors, FontFamily } from '@/common/constants/themes';
import { reportUnexpected } from '@/common/helpers/report-unexpected';
import { useCubit } from '@/common/helpers/use-cubit';
import { AiInsightsBO } from '@/shared/domain/ai-insights-bo';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { DashboardBackground } from './dashboard-background';
import { CheckBoxIcon } from './dashboard-icons';
import { InsightCardWidget } from './insight-card-widget';
import { PhonePatternInsightsWidget } from './pattern-insights-widget';
import { DashboardMessage } from './query-state-view';

export const NO_AI_INSIGHTS_YET =
  'No insights yet.\nTell us about yourself in Self-Discovery and your insights will show up here!';

/**
 * The two status checks are independent, and a status that matches neither leaves the label alone
 * on the line. The row's minimum height of 32 limits movement when the spinner gives way to the
 * check box.
 */
function StatusLine({ aiAnswer }: { aiAnswer: AiInsightsBO }) {
  return (
    <View style={styles.status}>
      <VynText style={styles.statusText}>Insight status:</VynText>
      {AiInsightsBO.isInsightsStatusLoading(aiAnswer) && (
        <ActivityIndicator
          color={Colors.onFill}
          size="small"
          accessibilityLabel="Insights in progress"
        />
      )}
      {AiInsightsBO.isInsightsStatusDone(aiAnswer) && (
        <View accessible accessibilityRole="image" accessibilityLabel="Insights ready">
          <CheckBoxIcon size={26} color={Colors.success} />
        </View>
      )}
    </View>
  );
}

/** The phone "Insights" tab: the AI insights, polled again each time the tab opens. */
export function PhoneViewInsightsTabBarWidget() {
  // The same key is used twice: this gives the holder whose method is called, the next line the
  // state that is rendered.
  const cubit = useStateHolderOf(DiscoveryCubitKey);
  const state = useCubit(DiscoveryCubitKey);
  useEffect(() => {
    // An effect can't await the promise, so the catch passes a failed fetch to the reporter
    // instead of leaving an unhandled rejection.
    cubit.fetchInsights().catch(reportUnexpected);
  }, [cubit]);

  // Patterns appear in both the loading and the answer branch, so they can be read while the AI
  // insights are on their way. The "no insights" message needs an empty list and a done status; an
  // empty list that is still being worked on shows just the spinner in the status line.
  return (
    <DashboardBackground isPhone>
      {state.kind === 'loading' && (
        <View style={styles.patterns}>
          <PhonePatternInsightsWidget />
        </View>
      )}
      {state.kind === 'loading' && (
        <View style={styles.center}>
          <ActivityIndicator
            color={Colors.onFill}
            size="large"
            accessibilityLabel="Loading insights"
          />
        </View>
      )}
      {state.kind === 'aiAnswer' && (
        <ScrollView contentContainerStyle={styles.content}>
          <PhonePatternInsightsWidget />
          <StatusLine aiAnswer={state.aiAnswer} />
          {state.aiAnswer.allInsights.length === 0 &&
            AiInsightsBO.isInsightsStatusDone(state.aiAnswer) && (
              <DashboardMessage text={NO_AI_INSIGHTS_YET} />
            )}
          {state.aiAnswer.allInsights.map((insight, index) => (
            <InsightCardWidget key={`${insight.categoryName}-${index}`} insight={insight} />
          ))}
        </ScrollView>
      )}
    </DashboardBackground>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  patterns: { paddingHorizontal: 16, paddingTop: 16 },
  content: { padding: 16, gap: 16, paddingBottom: 40 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  statusText: {
    color: Colors.onFill,
    fontFamily: FontFamily.bold,
    fontStyle: 'italic',
    fontSize: 16,
  },
});

/*
 * Turns today's aggregates into animated score rows for phone or tablet. The query goes to
 * QueryStateView, which is given a function that draws the topics.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { useTodayAggregates } from '../providers/dashboard-providers';
import { QueryStateView } from './query-state-view';
import { ScoreItemWidget, TabletScoreItemWidget } from './score-item-widget';
import { StaggeredSlideIn } from './staggered-slide-in';

const NO_SCORES_TODAY =
  'No scores yet today.\nAnswer the questions and your scores will show up here!';

/** Today's topics, one row each, fetched while shown. */
export function TodayScoreList({
  isPhone,
  itemStyle,
}: {
  isPhone: boolean;
  itemStyle?: StyleProp<ViewStyle>;
}) {
  const today = useTodayAggregates();
  // Both rows take the same props, so the choice is made once here and the mapping below serves
  // either layout.
  const Row = isPhone ? ScoreItemWidget : TabletScoreItemWidget;
  // The index sets the slide delay: the fourth row, index 3, starts after 3 * 800 / 6 = 400 ms.
  // The tag is the key, so it must be unique among the topics.
  return (
    <QueryStateView
      query={today}
      loadingSize={{ width: 215, height: 290 }}
      loadingLabel="Loading today's scores"
      emptyText={NO_SCORES_TODAY}
    >
      {(topics) =>
        topics.map((topic, index) => (
          <StaggeredSlideIn key={topic.tag} index={index} style={itemStyle}>
            <Row text={topic.text} plot={topic.plot} metric={topic.metric} />
          </StaggeredSlideIn>
        ))
      }
    </QueryStateView>
  );
}

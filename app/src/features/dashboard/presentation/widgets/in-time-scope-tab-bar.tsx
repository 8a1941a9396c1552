/*
 * Lets the user switch the "In time" tab between week, month and year, and shows the topic cards
 * for the chosen period. A tap moves the highlighted label at once, while the page below follows
 * in a transition with a spinner in between. The page passes its interval to the aggregates query,
 * and `QueryStateView` turns the result into a spinner, a message or a list of cards. Phone and
 * tablet share this logic and differ in padding, card and bar width.
 */
import { type ReactNode, startTransition, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  BRAND_BLUE,
  BRAND_BLUE_TEXT,
  Colors,
  FontFamily,
  Palette,
} from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { SelectionDateType } from '../../domain/selection-date-type';
import { useInTimeAggregates } from '../providers/dashboard-providers';
import {
  PhoneViewInTimeTabBarViewItemWidget,
  TabletViewInTimeTabBarViewItemWidget,
} from './in-time-topic-card';
import { LoadingBox, QueryStateView } from './query-state-view';
import { StaggeredSlideIn } from './staggered-slide-in';
import { tabProps } from './tab-item-widget';
import { YearCalendar } from './year-calendar';

/**
 * The order sets both the label order and the indexes held in state; the first entry is the period
 * shown on opening.
 */
const PERIODS = [
  { title: 'Week', interval: SelectionDateType.week },
  { title: 'Month', interval: SelectionDateType.month },
  { title: 'Year', interval: SelectionDateType.year },
] as const;

/**
 * The interval's own value is inserted into the sentence, so changing those values changes what
 * the user reads.
 */
const emptyText = (interval: SelectionDateType) =>
  `Nothing to show for this ${interval} yet.\nAnswer the questions on a few days to see how you are doing!`;

type Variant = { isPhone: boolean };

/** One period label; the chosen one is blue and drawn larger. */
function PeriodTab({
  title,
  isSelected,
  onPress,
}: {
  title: string;
  isSelected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      {...tabProps(title, isSelected)}
      onPress={onPress}
      style={[styles.period, isSelected && styles.selectedPeriod]}
    >
      <VynText style={styles.periodText}>{title}</VynText>
    </Pressable>
  );
}

/**
 * Both names refer to the same component, so any change to `PeriodTab` reaches both layouts.
 */
export const PhoneTabWidget = PeriodTab;
export const TabletTabWidget = PeriodTab;

/**
 * Size and label are shared by the spinner shown during a switch and the one shown while the query
 * loads, so one replaces the other without a visible jump.
 */
const LOADING_SIZE = { width: 215, height: 290 };
const LOADING_LABEL = 'Loading your progress';

/**
 * The switching spinner and the real page both use this frame, which keeps their padding
 * identical.
 */
function InTimeListFrame({ isPhone, children }: Variant & { children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={isPhone ? styles.phoneList : styles.tabletList}>
      {children}
    </ScrollView>
  );
}

/** One period's page: it fetches its own period while shown. */
function InTimeListView({ interval, isPhone }: Variant & { interval: SelectionDateType }) {
  // The calendar sits outside the topics' query view, so in the year view it stays visible while
  // the topics load, fail or turn out empty.
  return (
    <InTimeListFrame isPhone={isPhone}>
      {interval === SelectionDateType.year && <YearCalendar isPhone={isPhone} />}
      <InTimeTopics interval={interval} isPhone={isPhone} />
    </InTimeListFrame>
  );
}

function InTimeTopics({ interval, isPhone }: Variant & { interval: SelectionDateType }) {
  const query = useInTimeAggregates(interval);
  // Both card components accept the same props, so choosing the component here is enough and the
  // list below is written once.
  const Card = isPhone ? PhoneViewInTimeTabBarViewItemWidget : TabletViewInTimeTabBarViewItemWidget;
  return (
    <QueryStateView
      query={query}
      loadingSize={LOADING_SIZE}
      loadingLabel={LOADING_LABEL}
      emptyText={emptyText(interval)}
    >
      {(topics) =>
        topics.map((topic, index) => (
          <StaggeredSlideIn key={topic.tag} index={index}>
            <Card
              tag={topic.tag}
              text={topic.text}
              plot={topic.plot}
              metric={topic.metric}
              interval={interval}
            />
          </StaggeredSlideIn>
        ))
      }
    </QueryStateView>
  );
}

export function PhoneViewInTimeTabBarListViewWidget({ interval }: { interval: SelectionDateType }) {
  return <InTimeListView interval={interval} isPhone />;
}

export function TabletViewInTimeTabBarListViewWidget({
  interval,
}: {
  interval: SelectionDateType;
}) {
  return <InTimeListView interval={interval} isPhone={false} />;
}

/** The "Week", "Month" and "Year" tabs over the current period's page. */
function InTimeScopeTabBar({ isPhone }: Variant) {
  // This index drives the highlighted label only; the page is chosen by the second one. They
  // differ just while a switch is under way, and that difference is what brings up the spinner.
  const [selectedScopeIndex, setSelectedScopeIndex] = useState(0);
  // The new period's page, and the fetch it starts, follow in a transition, so the
  // frame after a tap already shows the chosen tab and a spinner.
  const [shownScopeIndex, setShownScopeIndex] = useState(0);
  // Tapping "Year" from "Week" sets the selected index to 2 while the shown index is still 0, so
  // the spinner replaces the page. When the transition commits, both are 2 and the year page
  // mounts. Tapping the current tab changes neither value, so the page stays mounted and is not
  // rebuilt.
  const select = (index: number) => {
    setSelectedScopeIndex(index);
    startTransition(() => setShownScopeIndex(index));
  };
  // Reads the shown index, not the selected one, so the interval changes together with the page.
  // The assertion holds because the index starts at 0 and otherwise comes from mapping over
  // `PERIODS`.
  const { interval } = PERIODS[shownScopeIndex]!;
  return (
    <View style={styles.scope}>
      <View accessibilityRole="tablist" style={[styles.bar, !isPhone && styles.tabletBar]}>
        {PERIODS.map((period, index) => (
          <PeriodTab
            key={period.title}
            title={period.title}
            isSelected={index === selectedScopeIndex}
            onPress={() => select(index)}
          />
        ))}
      </View>
      {/* Keyed by period: a new page, and a fresh fetch, on each switch. */}
      {shownScopeIndex !== selectedScopeIndex ? (
        <InTimeListFrame isPhone={isPhone}>
          <LoadingBox size={LOADING_SIZE} label={LOADING_LABEL} />
        </InTimeListFrame>
      ) : isPhone ? (
        <PhoneViewInTimeTabBarListViewWidget key={interval} interval={interval} />
      ) : (
        <TabletViewInTimeTabBarListViewWidget key={interval} interval={interval} />
      )}
    </View>
  );
}

export function PhoneViewInTimeScopeTabBarWidget() {
  return <InTimeScopeTabBar isPhone />;
}

export function TabletViewInTimeTabScopeTabBarWidget() {
  return <InTimeScopeTabBar isPhone={false} />;
}

const styles = StyleSheet.create({
  scope: { flex: 1 },
  bar: {
    flexDirection: 'row',
    margin: 12,
    padding: 4,
    gap: 4,
    borderRadius: 25,
    borderWidth: 2,
    borderColor: BRAND_BLUE,
    backgroundColor: Palette.white30,
  },
  tabletBar: { alignSelf: 'center', width: 520, marginTop: 16 },
  period: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  selectedPeriod: { backgroundColor: BRAND_BLUE_TEXT, transform: [{ scale: 1.2 }], zIndex: 1 },
  periodText: { color: Colors.onFill, fontFamily: FontFamily.bold, fontSize: 16 },
  phoneList: { padding: 16, gap: 16, paddingBottom: 40 },
  tabletList: { paddingLeft: 300, paddingRight: 40, paddingTop: 8, paddingBottom: 40, gap: 24 },
});

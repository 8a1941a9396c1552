/*
 * Keeps the dashboard's tab choice and draws the labels that change it. The hook owns the selected
 * index and records the analytics events; the bar holds no state and hands taps to `onSelect`, so
 * a layout has to connect the two.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { AnalyticsEvent } from '@/shared/domain/analytics-event';
import { TabItemWidget } from './tab-item-widget';

/**
 * Position is identity here: the index is what `DashboardTabIndex`, `TODAY` and the phone layout's
 * page table refer to. Swapping the first two rows, for example, would leave `TODAY` at 1 but
 * pointing at "Insights".
 */
export const DASHBOARD_TABS = [
  { title: 'Insights', event: AnalyticsEvent.dashboardScreenInsightsTabOpened },
  { title: 'Today', event: AnalyticsEvent.dashboardScreenTodayTabOpened },
  { title: 'In time', event: AnalyticsEvent.dashboardScreenInTimeTabOpened },
] as const;

export type DashboardTabIndex = 0 | 1 | 2;

const TODAY: DashboardTabIndex = 1;

/**
 * The current tab of either layout. The dashboard opens on "Today", which is
 * what the opening event names; every tap records its tab, the current one too.
 */
export function useDashboardTabs() {
  const analytics = useService(Services.analytics);
  const record = (event: AnalyticsEvent) => void analytics.recordEvent(event);
  const [selectedTabIndex, setSelectedTabIndex] = useState<DashboardTabIndex>(TODAY);
  const opened = useRef(false);
  useEffect(() => {
    // The effect can run again when `analytics` changes identity; the ref survives re-renders, so
    // the opening event is recorded once per mount.
    if (opened.current) return;
    opened.current = true;
    void analytics.recordEvent(AnalyticsEvent.dashboardScreenTodayTabOpened);
  }, [analytics]);
  const select = (index: DashboardTabIndex) => {
    record(DASHBOARD_TABS[index].event);
    setSelectedTabIndex(index);
  };
  return { selectedTabIndex, select };
}

type BarProps = {
  selectedTabIndex: DashboardTabIndex;
  onSelect: (index: DashboardTabIndex) => void;
  isPhone: boolean;
};

/** The three tab labels; only a tap changes the tab. */
export function DashboardTabBar({ selectedTabIndex, onSelect, isPhone }: BarProps) {
  return (
    <View accessibilityRole="tablist" style={[styles.bar, !isPhone && styles.tabletBar]}>
      {DASHBOARD_TABS.map((tab, index) => (
        <TabItemWidget
          key={tab.title}
          title={tab.title}
          isPhone={isPhone}
          isSelected={index === selectedTabIndex}
          onPress={() => onSelect(index as DashboardTabIndex)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 6, paddingHorizontal: 10 },
  tabletBar: { gap: 12, paddingHorizontal: 40 },
});

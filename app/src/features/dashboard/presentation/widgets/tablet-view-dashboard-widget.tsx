/*
 * Assembles the tablet dashboard page from the drawer page, the tab labels and the body of the
 * selected tab. The tab index comes from useDashboardTabs and goes both to the label bar and to a
 * lookup table that names the component to draw. Whether the drawer is open is held here, and its
 * changes pass through one callback that also records the analytics event.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/common/constants/themes';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { AnalyticsEvent } from '@/shared/domain/analytics-event';
import { displayName } from '@/shared/domain/vyn-user-bo';
import { useVynUser } from '@/shared/presentation/hooks/use-current-user';
import { TabletDrawerPage } from '@/shared/presentation/widgets/drawer/tablet-drawer-page';
import { DashboardTabBar, type DashboardTabIndex, useDashboardTabs } from './dashboard-tabs';
import { TabletViewInTimeTabBarWidget } from './in-time-tab-bar-widget';
import { TabletViewInsightsTabBarWidget } from './tablet-view-insights-tab-bar-widget';
import { TabletViewScoreTabBarWidget } from './tablet-view-score-tab-bar-widget';

/**
 * The Record type makes the compiler demand an entry for each tab index. The values are components
 * and not elements, so a tab's body is created only when it is rendered.
 */
const TABLET_TABS: Record<DashboardTabIndex, () => React.JSX.Element> = {
  0: TabletViewInsightsTabBarWidget,
  1: TabletViewScoreTabBarWidget,
  2: TabletViewInTimeTabBarWidget,
};

/** The tablet dashboard: header with the greeting and drawer toggle, the tab labels, the current tab. */
export function TabletViewDashboardWidget() {
  const { selectedTabIndex, select } = useDashboardTabs();
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  // Empty until the users request has chosen a current user.
  const user = useVynUser();
  const analytics = useService(Services.analytics);
  // Each tab is a different component type, so a switch unmounts the old body and mounts the new
  // one; state kept inside a tab's component does not survive it.
  const Content = TABLET_TABS[selectedTabIndex];
  // Only opening is recorded, and the call is not awaited, so the drawer does not wait for it.
  const changeDrawer = (open: boolean) => {
    if (open) {
      void analytics.recordEvent(AnalyticsEvent.userOpenedDrawer);
    }
    setIsDrawerOpen(open);
  };
  return (
    <TabletDrawerPage
      title={'Wellbeing\nDashboard'}
      userName={user ? displayName(user) : ''}
      isDrawerOpen={isDrawerOpen}
      onDrawerOpenChange={changeDrawer}
      // Only the toggle closes it on this page; a tap elsewhere leaves it open.
      closeOnPageTap={false}
      style={styles.page}
    >
      <DashboardTabBar selectedTabIndex={selectedTabIndex} onSelect={select} isPhone={false} />
      <View style={styles.content}>
        <Content />
      </View>
    </TabletDrawerPage>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.surfaceTint, overflow: 'hidden' },
  content: { flex: 1 },
});

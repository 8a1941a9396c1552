/*
 * Assembles the phone dashboard by joining the tab hook, the label bar and the page for the
 * current index inside the drawer page. A tap goes from the bar to `select`, which updates the
 * index, and the next render looks up the matching page.
 */
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/common/constants/themes';
import { VynGlobalKeys } from '@/common/constants/vyn-global-keys';
import { PhoneDrawerPage } from '@/shared/presentation/widgets/drawer/phone-drawer-page';
import { DashboardTabBar, type DashboardTabIndex, useDashboardTabs } from './dashboard-tabs';
import { PhoneViewInTimeTabBarWidget } from './in-time-tab-bar-widget';
import { PhoneViewInsightsTabBarWidget } from './phone-view-insights-tab-bar-widget';
import { PhoneViewScoreTabBarWidget } from './phone-view-score-tab-bar-widget';

/**
 * The record type makes the compiler demand a page for every index, but not the right one: the
 * order has to match `DASHBOARD_TABS`.
 */
const PHONE_TABS: Record<DashboardTabIndex, () => React.JSX.Element> = {
  0: PhoneViewInsightsTabBarWidget,
  1: PhoneViewScoreTabBarWidget,
  2: PhoneViewInTimeTabBarWidget,
};

/** The phone dashboard: header with the drawer, the tab labels, the current tab. */
export function PhoneViewDashboardWidget() {
  const { selectedTabIndex, select } = useDashboardTabs();
  // Each index gives a different component type, so switching tabs unmounts the old page and loses
  // its local state. Effects that run on mount, such as the "Insights" fetch, run again on return.
  const Content = PHONE_TABS[selectedTabIndex];
  return (
    <View style={styles.page}>
      <PhoneDrawerPage
        pageKeyRef={VynGlobalKeys.drawerDashboardScaffoldKey}
        title={'Wellbeing\nDashboard'}
      >
        <DashboardTabBar selectedTabIndex={selectedTabIndex} onSelect={select} isPhone />
        <View style={styles.page} accessibilityRole="none">
          <Content />
        </View>
      </PhoneDrawerPage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surfaceTint },
});

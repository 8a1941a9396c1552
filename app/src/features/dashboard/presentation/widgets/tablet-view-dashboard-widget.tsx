import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Services } from '@/injections/service-keys';
import { serviceRegistry } from '@/injections/service-registry';
import { Assets } from '@/gen/assets';
import { AnalyticsEvent } from '@/shared/domain/analytics-event';
import { displayName } from '@/shared/domain/vyn-user-bo';
import { DrawerTabletWidget } from '@/shared/presentation/widgets/drawer/drawer-tablet-widget';
import { TabletViewHeaderWidget } from '@/shared/presentation/widgets/headers/tablet-view-header-widget';
import { DashboardTabBar, type DashboardTabIndex, useDashboardTabs } from './dashboard-tabs';
import { TabletViewInTimeTabBarWidget } from './in-time-tab-bar-widget';
import { TabletViewScoreTabBarWidget } from './tablet-view-score-tab-bar-widget';
import { TabletViewInsightsTabBarWidget } from './tablet-view-insights-tab-bar-widget';

const TABLET_TABS: Record<DashboardTabIndex, () => React.JSX.Element> = {
  0: TabletViewInsightsTabBarWidget,
  1: TabletViewScoreTabBarWidget,
  2: TabletViewInTimeTabBarWidget,
};

/** The greeting's name: empty until the users request has chosen a current user. */
function useCurrentUserName(): string {
  const store = serviceRegistry.get(Services.homeRepository).currentUserStore;
  const user = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.value,
    () => store.value,
  );
  return user ? displayName(user) : '';
}

/** The tablet dashboard: header with the greeting and drawer toggle, the tab labels, the current tab. */
export function TabletViewDashboardWidget() {
  const { selectedTabIndex, select } = useDashboardTabs();
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  const userName = useCurrentUserName();
  const Content = TABLET_TABS[selectedTabIndex];
  const toggleDrawer = () => {
    // Only the toggle closes it on this page; a tap elsewhere leaves it open.
    if (!isDrawerOpen) {
      void serviceRegistry.get(Services.analytics).recordEvent(AnalyticsEvent.userOpenedDrawer);
    }
    setIsDrawerOpen(!isDrawerOpen);
  };
  return (
    <View style={styles.page}>
      {Assets.images.backgrounds.questionsTabletBackground.image({
        fit: 'cover',
        style: StyleSheet.absoluteFill,
      })}
      <TabletViewHeaderWidget
        title={'Wellbeing\nDashboard'}
        userName={userName}
        isDrawerOpen={isDrawerOpen}
        onToggleDrawer={toggleDrawer}
      />
      <DashboardTabBar selectedTabIndex={selectedTabIndex} onSelect={select} isPhone={false} />
      <View style={styles.content}>
        <Content />
      </View>
      {isDrawerOpen && (
        <View style={styles.drawer}>
          <DrawerTabletWidget onNavigate={() => setIsDrawerOpen(false)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F0F7FF', overflow: 'hidden' },
  content: { flex: 1 },
  drawer: { position: 'absolute', top: 50, right: 20 },
});

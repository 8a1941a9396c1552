import { DashboardBackground, TabletDecorations } from './dashboard-background';
import {
  PhoneViewInTimeScopeTabBarWidget,
  TabletViewInTimeTabScopeTabBarWidget,
} from './in-time-scope-tab-bar';

/** The phone "In time" tab: the background and the period view. */
export function PhoneViewInTimeTabBarWidget() {
  return (
    <DashboardBackground isPhone>
      <PhoneViewInTimeScopeTabBarWidget />
    </DashboardBackground>
  );
}

/** The tablet "In time" tab: the decorations at the left, the period view across the top. */
export function TabletViewInTimeTabBarWidget() {
  return (
    <DashboardBackground isPhone={false}>
      <TabletDecorations />
      <TabletViewInTimeTabScopeTabBarWidget />
    </DashboardBackground>
  );
}

import { StyleSheet } from 'react-native';
import { Colors } from '@/common/constants/themes';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { useCurrentUser } from '@/shared/presentation/hooks/use-current-user';
import { useChartsSoon } from '@/shared/presentation/widgets/charts/gifted-charts';
import { PageLoading } from '@/shared/presentation/widgets/page-loading';
import { PhoneViewDashboardWidget } from '../widgets/phone-view-dashboard-widget';
import { TabletViewDashboardWidget } from '../widgets/tablet-view-dashboard-widget';

/**
 * The wellbeing dashboard. Opened directly (a reload, a link), no current user
 * is loaded yet: the users are fetched once first, so the tabs' requests have
 * a user. If that fails the tabs show their own error.
 */
export function DashboardScreen() {
  const isPhone = useIsPhone();
  const { ready } = useCurrentUser();
  useChartsSoon(); // the "In time" tab

  if (!ready) return <PageLoading label="Loading your dashboard" style={styles.loading} />;
  return isPhone ? <PhoneViewDashboardWidget /> : <TabletViewDashboardWidget />;
}

const styles = StyleSheet.create({
  loading: { backgroundColor: Colors.surfaceTint },
});

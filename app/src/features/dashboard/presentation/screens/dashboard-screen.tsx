import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BRAND_BLUE } from '@/common/constants/themes';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { useCurrentUser } from '@/features/home/presentation/hooks/use-current-user';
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

  if (!ready) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          color={BRAND_BLUE}
          size="large"
          accessibilityLabel="Loading your dashboard"
        />
      </View>
    );
  }
  return isPhone ? <PhoneViewDashboardWidget /> : <TabletViewDashboardWidget />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F0F7FF' },
});

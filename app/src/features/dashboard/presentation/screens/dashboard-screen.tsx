import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BRAND_BLUE } from '@/common/constants/themes';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { Services } from '@/injections/service-keys';
import { serviceRegistry } from '@/injections/service-registry';
import { PhoneViewDashboardWidget } from '../widgets/phone-view-dashboard-widget';
import { TabletViewDashboardWidget } from '../widgets/tablet-view-dashboard-widget';

/**
 * The wellbeing dashboard. Opened directly (a reload, a link), no current user
 * is loaded yet: the users are fetched once first, so the tabs' requests have
 * a user. If that fails the tabs show their own error.
 */
export function DashboardScreen() {
  const isPhone = useIsPhone();
  const [ready, setReady] = useState(
    () => serviceRegistry.get(Services.homeRepository).vynUser !== null,
  );

  useEffect(() => {
    if (ready) return;
    let active = true;
    void serviceRegistry
      .get(Services.homeRepository)
      .fetchVynUsers()
      .catch(() => undefined)
      .then(() => {
        if (active) setReady(true);
      });
    return () => {
      active = false;
    };
  }, [ready]);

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

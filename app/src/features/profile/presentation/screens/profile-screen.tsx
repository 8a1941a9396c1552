import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStateHolderOf } from '@/application/state-holders';
import { ProfileCubitKey } from '@/application/app-state-holders';
import { BRAND_BLUE } from '@/common/constants/themes';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { Services } from '@/injections/service-keys';
import { serviceRegistry } from '@/injections/service-registry';
import { profileStatusFromParam } from '../../domain/profile-status';
import { PhoneViewProfileWidget } from '../widgets/phone-view-profile-widget';
import { TabletViewProfileWidget } from '../widgets/tablet-view-profile-widget';

/**
 * Creates or edits the profile. Opened directly (a reload, a link), the
 * current user may not be loaded yet: it is fetched first, so the form and the
 * stored picture show the real values.
 */
export function ProfileScreen() {
  const status = profileStatusFromParam(useLocalSearchParams<{ status?: string }>().status);
  const cubit = useStateHolderOf(ProfileCubitKey);
  const isPhone = useIsPhone();
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let active = true;
    const home = serviceRegistry.get(Services.homeRepository);
    const loadUser = status === 'update' ? home.ensureVynUser() : Promise.resolve();
    void loadUser.then(async () => {
      await cubit.fetchActualUserProfile();
      cubit.getUserAvatarLocalPath();
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [cubit, status]);

  if (!ready) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          color={BRAND_BLUE}
          size="large"
          accessibilityLabel="Loading your profile"
        />
      </View>
    );
  }
  return isPhone ? (
    <PhoneViewProfileWidget status={status} />
  ) : (
    <TabletViewProfileWidget status={status} />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

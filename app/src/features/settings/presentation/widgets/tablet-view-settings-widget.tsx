/*
 * Puts the shared settings content into the tablet's drawer page, with the user's name for the
 * page and margins around the content.
 */
import { StyleSheet, View } from 'react-native';
import { HomeCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { displayName } from '@/shared/domain/vyn-user-bo';
import { TabletDrawerPage } from '@/shared/presentation/widgets/drawer/tablet-drawer-page';
import { SettingsContent } from './settings-content';

export function TabletViewSettingsWidget() {
  // The user may not be there yet; the page then gets an empty name, and displayName is not
  // called.
  const user = useStateHolderOf(HomeCubitKey).getVynUser;
  return (
    <TabletDrawerPage title="Settings" userName={user ? displayName(user) : ''}>
      <View style={styles.content}>
        <SettingsContent />
      </View>
    </TabletDrawerPage>
  );
}

const styles = StyleSheet.create({
  // Below the header's title band, which reaches further down than 100.
  content: { flex: 1, marginHorizontal: 50, marginBottom: 50 },
});

import { StyleSheet, View } from 'react-native';
import { VynGlobalKeys } from '@/common/constants/vyn-global-keys';
import { Assets } from '@/gen/assets';
import { PhoneDrawerPage } from '@/shared/presentation/widgets/drawer/phone-drawer-page';
import { SettingsContent } from './settings-content';

export function PhoneViewSettingsWidget() {
  return (
    <View style={styles.page}>
      {Assets.images.backgrounds.profilePhoneBackground.image({
        fit: 'cover',
        style: StyleSheet.absoluteFill,
      })}
      <PhoneDrawerPage pageKeyRef={VynGlobalKeys.drawerSettingsScaffoldKey} title="Settings">
        <SettingsContent />
      </PhoneDrawerPage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});

import { ScrollView, StyleSheet, View } from 'react-native';
import { VynGlobalKeys } from '@/common/constants/vyn-global-keys';
import { Assets } from '@/gen/assets';
import { PhoneDrawerPage } from '@/shared/presentation/widgets/drawer/phone-drawer-page';
import type { ProfileStatus } from '../../domain/profile-status';
import { ProfileForm } from './profile-form';

export function PhoneViewProfileWidget({ status }: { status: ProfileStatus }) {
  return (
    <View style={styles.page}>
      {Assets.images.backgrounds.profilePhoneBackground.image({
        fit: 'cover',
        style: StyleSheet.absoluteFill,
      })}
      <PhoneDrawerPage pageKeyRef={VynGlobalKeys.drawerProfileScaffoldKey} title="Profile">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <ProfileForm status={status} avatarSize={140} />
        </ScrollView>
      </PhoneDrawerPage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { padding: 20, paddingBottom: 40 },
});

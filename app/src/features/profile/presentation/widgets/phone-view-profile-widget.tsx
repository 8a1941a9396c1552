/*
 * Places the shared profile form in the phone's drawer page, inside a scroll view so that fields
 * below the screen's edge can be reached.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { VynGlobalKeys } from '@/common/constants/vyn-global-keys';
import { Assets } from '@/gen/catalogue/backgrounds';
import { PhoneDrawerPage } from '@/shared/presentation/widgets/drawer/phone-drawer-page';
import type { ProfileStatus } from '../../domain/profile-status';
import { ProfileForm } from './profile-form';

export function PhoneViewProfileWidget({ status }: { status: ProfileStatus }) {
  // With taps persisted as "handled", a button responds to the first tap while the keyboard is
  // open, instead of that tap only closing the keyboard.
  return (
    <PhoneDrawerPage
      pageKeyRef={VynGlobalKeys.drawerProfileScaffoldKey}
      title="Profile"
      background={Assets.images.backgrounds.profilePhoneBackground}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ProfileForm status={status} avatarSize={140} />
      </ScrollView>
    </PhoneDrawerPage>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 20, paddingBottom: 40 },
});

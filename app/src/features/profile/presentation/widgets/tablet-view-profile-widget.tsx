import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStateHolderOf } from '@/application/state-holders';
import { HomeCubitKey, ProfileCubitKey } from '@/application/app-state-holders';
import { isModalOpen, useIsModalOpen } from '@/common/helpers/modal-flag';
import { useStateHolder } from '@/common/helpers/use-state-holder';
import { Assets } from '@/gen/assets';
import { DrawerTabletWidget } from '@/shared/presentation/widgets/drawer/drawer-tablet-widget';
import { TabletViewHeaderWidget } from '@/shared/presentation/widgets/headers/tablet-view-header-widget';
import type { ProfileStatus } from '../../domain/profile-status';
import { ProfileForm, SignOutItem, useSignOut } from './profile-form';

export function TabletViewProfileWidget({ status }: { status: ProfileStatus }) {
  const state = useStateHolder(useStateHolderOf(ProfileCubitKey));
  const home = useStateHolderOf(HomeCubitKey);
  const open = useIsModalOpen();
  const signOut = useSignOut();
  const closeOnTap = () => {
    if (isModalOpen.value && home.getVynUser) isModalOpen.value = false;
  };
  return (
    <Pressable accessible={false} style={styles.page} onPress={closeOnTap}>
      {Assets.images.backgrounds.questionsTabletBackground.image({
        fit: 'cover',
        style: StyleSheet.absoluteFill,
      })}
      <TabletViewHeaderWidget
        title="Profile"
        userName={state.profileFirstName ?? ''}
        isDrawerOpen={open}
        onToggleDrawer={() => (isModalOpen.value = !isModalOpen.value)}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <ProfileForm status={status} avatarSize={176} columnWidth={400} />
      </ScrollView>
      <View style={styles.corner}>
        <SignOutItem onSignOut={signOut} />
      </View>
      {open && (
        <View style={styles.drawer}>
          <DrawerTabletWidget onNavigate={() => (isModalOpen.value = false)} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, cursor: 'auto' },
  scroll: { flex: 1 },
  content: { paddingTop: 10, paddingHorizontal: 50, paddingBottom: 50, alignItems: 'center' },
  corner: { position: 'absolute', right: 30, bottom: 24 },
  drawer: { position: 'absolute', top: 50, right: 20 },
});

/*
 * Renders the tablet profile page: a drawer page around a scrolling profile form, with the
 * sign-out item pinned over its corner. The drawer holds no open state of its own here. It shows a
 * shared modal flag and writes changes back to that flag through a guard.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { HomeCubitKey, ProfileCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { isModalOpen, useIsModalOpen } from '@/common/helpers/modal-flag';
import { useCubit } from '@/common/helpers/use-cubit';
import { TabletDrawerPage } from '@/shared/presentation/widgets/drawer/tablet-drawer-page';
import type { ProfileStatus } from '../../domain/profile-status';
import { ProfileForm, SignOutItem, useSignOut } from './profile-form';

export function TabletViewProfileWidget({ status }: { status: ProfileStatus }) {
  const state = useCubit(ProfileCubitKey);
  const home = useStateHolderOf(HomeCubitKey);
  const signOut = useSignOut();
  return (
    <TabletDrawerPage
      title="Profile"
      userName={state.profileFirstName ?? ''}
      isDrawerOpen={useIsModalOpen()}
      // The app-wide flag; a tap on the page clears it only once a user is loaded.
      onDrawerOpenChange={(open) => {
        // Opening passes at once, while closing also needs `home.getVynUser` to be truthy. It is
        // read when the callback runs, not at render.
        if (open || home.getVynUser) isModalOpen.value = open;
      }}
    >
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
    </TabletDrawerPage>
  );
}

/**
 * `corner` is positioned against the page, outside the ScrollView, so it stays put while the form
 * scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingTop: 10, paddingHorizontal: 50, paddingBottom: 50, alignItems: 'center' },
  corner: { position: 'absolute', right: 30, bottom: 24 },
});

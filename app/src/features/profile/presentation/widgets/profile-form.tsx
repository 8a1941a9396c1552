/*
 * Lays out the profile form and connects its controls to the cubit. Text fields and the role menu
 * write their values into the cubit's state, and Save validates that state before sending it. The
 * mode picks between creating and updating, and shows deletion only for an update, behind a
 * confirmation. Loading and disabled states come from the cubit, so the form itself remembers only
 * whether the dialog is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AuthCubitKey, ProfileCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { Colors } from '@/common/constants/themes';
import { useCubit } from '@/common/helpers/use-cubit';
import { Assets } from '@/gen/catalogue/profile';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { VynFilledButton } from '@/shared/presentation/widgets/buttons/vyn-filled-button';
import { DeleteIcon } from '@/shared/presentation/widgets/icons/vyn-icons';
import type { ProfileStatus } from '../../domain/profile-status';
import { ConfirmDialog } from './confirm-dialog';
import { ProfileTextField } from './profile-text-field';
import { ProfileTextItem } from './profile-text-item';
import { RoleDropDown } from './role-drop-down';
import { UserProfileAvatar } from './user-profile-avatar';

export function SignOutItem({ onSignOut }: { onSignOut: () => void }) {
  return (
    <ProfileTextItem
      text="Sign out"
      icon={Assets.svg.profile.signOut.svg({ width: 22, height: 22 })}
      onTap={onSignOut}
    />
  );
}

type Props = { status: ProfileStatus; avatarSize: number; columnWidth?: number };

/** The form both layouts show: avatar, fields, role, save, sign out and (updating) delete. */
export function ProfileForm({ status, avatarSize, columnWidth }: Props) {
  const cubit = useStateHolderOf(ProfileCubitKey);
  const logout = useSignOut();
  const state = useCubit(ProfileCubitKey);
  const [confirming, setConfirming] = useState(false);
  // A new profile opens with blank texts even though openForm may have loaded the current user's
  // values: an age of 42 gives '42' when updating and '' when creating. ProfileTextField reads
  // this text only when it mounts, so later state changes do not overwrite typing.
  const initial = (value: string | number | undefined) =>
    status === 'create' || value === undefined ? '' : String(value);

  const save = async () => {
    // Validation shows its own message, so a failed check simply ends here and nothing is sent.
    if (!(await cubit.fieldsValidation())) return;
    // The API client has already shown a failure; the form stays as it is.
    const saving = status === 'create' ? cubit.createUserProfile() : cubit.updateUserProfile();
    // Handles the rejection that the cubit's save passes on, which would otherwise surface as an
    // unhandled promise rejection.
    saving.catch(() => undefined);
  };
  return (
    <View style={[styles.form, columnWidth !== undefined && { width: columnWidth }]}>
      <UserProfileAvatar width={avatarSize} height={avatarSize} />
      <View style={styles.center}>
        <ProfileTextItem
          text="Change photo"
          icon={Assets.svg.profile.cameraPlus.svg({ width: 22, height: 22 })}
          onTap={() => void cubit.onPickImageHandler().catch(() => undefined)}
        />
      </View>
      <ProfileTextField
        field="firstName"
        label="First Name"
        initialText={initial(state.profileFirstName)}
      />
      <ProfileTextField
        field="lastName"
        label="Last Name"
        initialText={initial(state.profileLastName)}
      />
      <ProfileTextField field="age" label="Age" initialText={initial(state.profileAge)} />
      <ProfileTextField
        field="username"
        label="Username"
        initialText={initial(state.profileUsername)}
      />
      <RoleDropDown value={state.profileRole} onChange={cubit.changeProfileRole} />
      <View style={styles.center}>
        <VynFilledButton
          label="Save"
          isLoading={state.isButtonLoading}
          isDisabled={cubit.isSaveButtonDisabled()}
          onPressed={() => void save()}
          testID="profile-save"
        />
      </View>
      <View style={styles.center}>
        <SignOutItem onSignOut={logout} />
      </View>
      {status === 'update' && (
        <View style={styles.center}>
          <ProfileTextItem
            text="Delete account"
            color={Colors.error}
            icon={<DeleteIcon color={Colors.error} />}
            onTap={() => setConfirming(true)}
          />
        </View>
      )}
      <ConfirmDialog
        visible={confirming}
        onAnswer={(yes) => {
          // Closes the dialog for either answer and before the deletion starts, so "Yes" cannot be
          // pressed again while the request runs.
          setConfirming(false);
          if (yes) void cubit.deleteUserProfile().catch(() => undefined);
        }}
      />
    </View>
  );
}

/** The sign-out action both layouts use. */
export function useSignOut(): () => void {
  const auth = useStateHolderOf(AuthCubitKey);
  const router = useService(Services.router);
  return () => {
    // Not awaited: the user reaches the sign-in route at once, and a failed logout neither delays
    // nor prevents that.
    void auth.logout().catch(() => undefined);
    router.goNamed('auth');
  };
}

const styles = StyleSheet.create({
  form: { gap: 14, width: '100%', alignSelf: 'center' },
  center: { alignItems: 'center' },
});

/*
 * Holds the state of the profile form and carries out its actions: creating, updating and deleting
 * a profile, and picking its picture. openForm has to come first, because it sets the mode that
 * decides where a picked picture goes. Field edits then merge into one state, from which saving
 * builds the profile to send. The current user is read from homeRepository at each call instead of
 * being cached here. Pictures live as files, with their paths in local storage under a key per
 * user id.
 */
import { StateHolder } from '@/common/helpers/state-holder';
import {
  type LocalStorageRepository,
  PreferenceKeys,
} from '@/common/repository/local-storage-repository';
import type { HomeRepository } from '@/features/home/data/repository/home-repository';
import type { AppRouter } from '@/injections/router';
import type { AppAnalyticsService } from '@/shared/application/app-analytics-service';
import { AnalyticsEvent } from '@/shared/domain/analytics-event';
import type { ProfileRole } from '@/shared/domain/profile-role';
import { copyWith } from '@/shared/domain/records';
import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';
import type {
  AvatarFileStore,
  GalleryPicker,
  MediaPermissionService,
} from '../../data/media-permissions';
import type { ProfileRepository } from '../../data/repository/profile-repository';
import { ProfileBO } from '../../domain/profile-bo';
import type { ProfileStatus } from '../../domain/profile-status';
import { FileReference, ProfileState } from './profile-state';

export const PHOTO_PERMISSION_MESSAGE =
  'We need your permission to access your photos.\nPlease go to settings and enable it.';

export type ProfileCubitDeps = Readonly<{
  analytics: AppAnalyticsService;
  homeRepository: HomeRepository;
  localStorage: LocalStorageRepository;
  profileRepository: ProfileRepository;
  router: AppRouter;
  permissions: MediaPermissionService;
  picker: GalleryPicker;
  avatarFiles: AvatarFileStore;
}>;

/**
 * Writing, reading and removing a picture's path all build the key here, so profiles on one device
 * keep separate pictures. A changed format would leave the paths already stored unreachable.
 */
export const avatarKey = (userId: string) => `${PreferenceKeys.userAvatarPrefix}${userId}`;

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is shown in its string form: a
 * thrown 'disk full' gives 'disk full'.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class ProfileCubit extends StateHolder<ProfileState> {
  /** Which profile the form is for: a new one has no id to keep a picture under yet. */
  private formStatus: ProfileStatus = 'update';
  /** The picture picked for the new profile, kept once the profile exists. */
  private pendingAvatar: string | null = null;

  constructor(private readonly deps: ProfileCubitDeps) {
    super(ProfileState.initial(), 'ProfileCubit');
  }

  private update(changes: Partial<ProfileState>): void {
    this.emit(copyWith(this.state, changes));
  }

  /**
   * Arrow properties keep their instance when handed over as bare callbacks, as the form does with
   * changeProfileRole.
   */
  changeProfileFirstName = (value?: string) => this.update({ profileFirstName: value });
  changeProfileLastName = (value?: string) => this.update({ profileLastName: value });
  changeProfileUsername = (value?: string) => this.update({ profileUsername: value });
  changeProfileAge = (value?: number) => this.update({ profileAge: value });
  changeProfileRole = (value: ProfileRole) => this.update({ profileRole: value });
  changeIsButtonLoading = (value: boolean) => this.update({ isButtonLoading: value });

  /** An absent username does not disable saving: validation names it. */
  isSaveButtonDisabled(): boolean {
    // Undefined and '' differ for the username: the first leaves the button enabled, the second
    // disables it. An age of 0 counts as given, since the test is for undefined.
    const { profileRole, profileAge, profileUsername } = this.state;
    return profileRole === undefined || profileAge === undefined || profileUsername === '';
  }

  async fieldsValidation(): Promise<boolean> {
    const { profileAge, profileRole, profileUsername } = this.state;
    // The first failure wins, in the order age, role, username: with both age and role missing,
    // only the age is named. The username test takes undefined and '' alike.
    const failure =
      profileAge === undefined
        ? 'Age field is required'
        : profileRole === undefined
          ? 'Role field is required'
          : !profileUsername
            ? 'Username field is required'
            : undefined;
    if (failure === undefined) return true;
    void NotificationWidget.error(failure);
    return false;
  }

  async fetchActualUserProfile(): Promise<void> {
    const user = this.deps.homeRepository.vynUser;
    if (!user) return;
    this.update({
      profileFirstName: user.firstName,
      profileLastName: user.lastName,
      profileAge: user.age,
      profileUsername: user.username,
      profileRole: user.role,
    });
  }

  /**
   * Fills the form as the screen opens: an update shows the current user's
   * values and picture; a new profile starts without a picture, whoever is
   * current, until one is picked for it.
   */
  async openForm(status: ProfileStatus): Promise<void> {
    this.formStatus = status;
    // A picture left from an earlier, unfinished creation must not end up with the next profile.
    this.pendingAvatar = null;
    await this.fetchActualUserProfile();
    if (status === 'update') this.getUserAvatarLocalPath();
    else this.update({ userAvatarPath: undefined });
  }

  private profile(): ProfileBO {
    const s = this.state;
    return ProfileBO({
      username: s.profileUsername,
      firstName: s.profileFirstName,
      lastName: s.profileLastName,
      age: s.profileAge,
      role: s.profileRole,
    });
  }

  private async save(
    event: AnalyticsEvent,
    request: () => Promise<void>,
    message: string,
  ): Promise<void> {
    // The message and the navigation wait for the request to resolve. If it rejects, both are
    // skipped, finally releases the button and the error passes on to the caller.
    this.changeIsButtonLoading(true);
    try {
      void this.deps.analytics.recordEvent(event);
      await request();
      void NotificationWidget.success(message);
      this.deps.router.goNamed('question');
    } finally {
      this.changeIsButtonLoading(false);
    }
  }

  createUserProfile(): Promise<void> {
    // Taken before any waiting, so edits made while the request runs do not change what is sent.
    const profile = this.profile();
    return this.save(
      AnalyticsEvent.userCreatedProfile,
      async () => {
        // The picture can be filed only once an id has come back. Awaiting that step too keeps the
        // button loading and holds the navigation until the copy is done or has failed.
        const userId = await this.deps.profileRepository.createUserProfile(profile);
        await this.keepPendingAvatar(userId);
      },
      'User created successfully',
    );
  }

  /** The picture picked while creating goes under the new user's id. */
  private async keepPendingAvatar(userId: string | null): Promise<void> {
    const picked = this.pendingAvatar;
    // Cleared before the first await, so a picked picture is used for one profile at most, even if
    // keeping it fails.
    this.pendingAvatar = null;
    if (picked === null || userId === null) return;
    try {
      const kept = await this.deps.avatarFiles.keep(picked, userId);
      void this.deps.localStorage.setString(avatarKey(userId), kept);
      this.update({ userAvatarPath: new FileReference(kept) });
    } catch (error) {
      // The profile exists all the same; the picture can be picked again.
      void NotificationWidget.error(messageOf(error));
    }
  }

  async updateUserProfile(): Promise<void> {
    const user = this.deps.homeRepository.vynUser;
    if (!user) return;
    const profile = this.profile();
    await this.save(
      AnalyticsEvent.userUpdatedProfile,
      () => this.deps.profileRepository.updateUserProfile(profile, user.userId),
      'User updated successfully',
    );
  }

  /**
   * Disables the current profile and forgets it on this device: it stops being
   * current, its picture goes, and the form is emptied. Another profile of the
   * account carries on with the questionnaire; without one the user makes a
   * new profile.
   */
  async deleteUserProfile(): Promise<void> {
    const { homeRepository, profileRepository, router } = this.deps;
    const user = homeRepository.vynUser;
    if (!user) return;
    this.changeIsButtonLoading(true);
    try {
      void this.deps.analytics.recordEvent(AnalyticsEvent.userDeletedProfile);
      // The repository's deletion goes first: if it rejects, the steps below are skipped and the
      // profile and its picture stay on this device. The user was captured above, so the id
      // remains at hand after forgetUser.
      await profileRepository.deleteUserProfile(user.userId);
      homeRepository.forgetUser(user.userId);
      await this.forgetAvatar(user.userId);
      this.pendingAvatar = null;
      void NotificationWidget.success('User deleted successfully');
      // A failed look-up leaves the choice to the questionnaire, which asks again.
      const remaining = await homeRepository.fetchVynUsers().then(
        ({ data }) => data,
        () => null,
      );
      // Drops the field values and the picture in one step, but keeps the loading flag up until
      // finally lowers it after the navigation call.
      this.emit(ProfileState.data({ isButtonLoading: true }));
      // Only a successful look-up with an empty list leads to creation. A failed one gives null,
      // whose optional length is undefined and not 0, so it takes the same way as a list with
      // profiles.
      if (remaining?.length === 0) router.goNamed('profile', { status: 'create' });
      else router.goNamed('question');
    } finally {
      this.changeIsButtonLoading(false);
    }
  }

  private async forgetAvatar(userId: string): Promise<void> {
    const key = avatarKey(userId);
    const kept = this.deps.localStorage.getString(key);
    if (kept === undefined) return;
    // The key goes before the file, so no stored path is left pointing to a discarded picture. A
    // failed discard is ignored and does not stop the deletion.
    await this.deps.localStorage.remove(key);
    await this.deps.avatarFiles.discard(kept).catch(() => undefined);
  }

  async onPickImageHandler(): Promise<void> {
    const { permissions, picker, avatarFiles } = this.deps;
    // A permanent denial cannot be lifted by another prompt, so the user is sent to the system
    // settings and this pick ends.
    if ((await permissions.photoLibraryStatus()) === 'permanentlyDenied') {
      void NotificationWidget.error(PHOTO_PERMISSION_MESSAGE);
      await permissions.openAppSettings();
      return;
    }
    void this.deps.analytics.recordEvent(AnalyticsEvent.userSelectedProfilePicture);
    // Stays null when the picker yields nothing, and also when a branch below only asks for
    // permission; the call then ends without touching the current picture.
    let picked: string | null = null;
    try {
      const status = await permissions.photoLibraryStatus();
      const library = status === 'granted' || status === 'limited';
      if (library) {
        picked = await picker.pickImage();
      } else if ((await permissions.androidApiLevel()) > 32) {
        // Android 13 (API level 33) replaced the storage permission for media with narrower ones:
        // level 33 asks for the photo library here, while level 32 goes on to the storage check.
        await permissions.requestPhotoLibrary();
      } else if (await permissions.storageGranted()) {
        picked = await picker.pickImage();
      } else {
        await permissions.requestStorage();
      }
    } catch (error) {
      void NotificationWidget.error(messageOf(error));
      return;
    }
    if (picked === null) return;
    if (this.formStatus === 'create') {
      this.pendingAvatar = picked;
      this.update({ userAvatarPath: new FileReference(picked) });
      return;
    }
    const user = this.deps.homeRepository.vynUser;
    if (!user) throw new Error('No current user to keep the picture for');
    // The picker's file may be a cache file: keep a copy the system will not delete.
    const kept = await avatarFiles.keep(picked, user.userId);
    // Stored before the call below, which builds the shown picture from what storage holds.
    void this.deps.localStorage.setString(avatarKey(user.userId), kept);
    this.getUserAvatarLocalPath();
  }

  getUserAvatarLocalPath(): void {
    const user = this.deps.homeRepository.vynUser;
    // No user (signed out, or a new account without a profile): no one's picture.
    const stored = user ? this.deps.localStorage.getString(avatarKey(user.userId)) : undefined;
    // A missing path and an empty one both clear the picture, so a previous user's picture does
    // not linger.
    this.update({ userAvatarPath: stored ? new FileReference(stored) : undefined });
  }
}

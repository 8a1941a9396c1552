import { StateHolder } from '@/common/helpers/state-holder';
import {
  type LocalStorageRepository,
  PreferenceKeys,
} from '@/common/repository/local-storage-repository';
import type { FileShareService } from '@/common/services/file-share-service';
import type { HomeRepository } from '@/features/home/data/repository/home-repository';
import type { AppRouter } from '@/injections/router';
import type { Outbox } from '@/shared/data/outbox';
import { copyWith } from '@/shared/domain/records';
import type { DataRightsRepository } from '../../data/repository/data-rights-repository';
import type { ExportFormat } from '../../domain/data-export';
import {
  ACCOUNT_LEFT_MESSAGE,
  ERASE_FAILED_MESSAGE,
  ERASED_MESSAGE,
  EXPORT_FAILED_MESSAGE,
  EXPORT_READY_MESSAGE,
} from '../../domain/data-rights-messages';
import { DataRightsState } from './data-rights-state';

export * from '../../domain/data-rights-messages';

/** How recent a sign-in the identity provider accepts for closing an account. */
export const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

/** The signed-in person's account at the identity provider. */
export interface DataRightsIdentity {
  /** When the person last entered their credentials; none while signed out. */
  signedInAt(): Promise<Date | null>;
  /** The account's id; none while signed out. */
  readonly uid: string | null;
  deleteAccount(): Promise<void>;
  signOut(): Promise<void>;
}

export type DataRightsCubitDeps = Readonly<{
  dataRightsRepository: Pick<DataRightsRepository, 'fetchExport' | 'eraseAccount'>;
  files: FileShareService;
  identity: DataRightsIdentity;
  localStorage: Pick<LocalStorageRepository, 'getString' | 'clear'>;
  /** Answers of the account not uploaded yet: they are erased too. */
  outbox: Pick<Outbox, 'clearOwner'>;
  /** Deletes a kept avatar picture. */
  discardAvatar: (keptPath: string) => Promise<void>;
  /** The daily reminder is for an account that is gone. */
  cancelReminders: () => Promise<void>;
  homeRepository: Pick<HomeRepository, 'logout'>;
  router: Pick<AppRouter, 'goNamed'>;
  showSuccess: (message: string) => Promise<void>;
  showError: (message: string) => Promise<void>;
  now?: () => number;
}>;

/**
 * The family's data: a copy of everything the backend holds, and the erasure
 * of all of it, the sign-in account and what this device keeps included.
 */
export class DataRightsCubit extends StateHolder<DataRightsState> {
  constructor(private readonly deps: DataRightsCubitDeps) {
    super(DataRightsState.initial(), 'DataRightsCubit');
  }

  async downloadData(format: ExportFormat): Promise<void> {
    if (this.state.exporting !== null || this.state.isErasing) return;
    this.update({ exporting: format, exportFailure: null });
    try {
      const file = await this.deps.dataRightsRepository.fetchExport(format);
      await this.deps.files.share(file);
      this.update({ exporting: null });
      void this.deps.showSuccess(EXPORT_READY_MESSAGE);
    } catch {
      this.update({ exporting: null, exportFailure: EXPORT_FAILED_MESSAGE });
    }
  }

  /** A fresh start for the confirmation dialog. */
  openErase(): void {
    this.update({ eraseFailure: null, needsRecentSignIn: false });
  }

  /**
   * The backend first (in one transaction, so all or nothing), then the
   * sign-in account, then what the device keeps. A sign-in the provider finds
   * too old is caught before anything goes.
   */
  async eraseAllData(): Promise<void> {
    if (this.state.isErasing) return;
    const { identity, dataRightsRepository } = this.deps;
    this.update({ isErasing: true, eraseFailure: null, needsRecentSignIn: false });
    let userIds: readonly string[];
    let uid: string | null;
    try {
      const signedInAt = await identity.signedInAt();
      const now = this.deps.now?.() ?? Date.now();
      if (signedInAt === null || now - signedInAt.getTime() > RECENT_SIGN_IN_MS) {
        this.update({ isErasing: false, needsRecentSignIn: true });
        return;
      }
      uid = identity.uid;
      ({ userIds } = await dataRightsRepository.eraseAccount());
    } catch {
      this.update({ isErasing: false, eraseFailure: ERASE_FAILED_MESSAGE });
      return;
    }
    let accountClosed = true;
    try {
      await identity.deleteAccount();
    } catch {
      // A sign-in grown old meanwhile, or no connection: the data is gone all the same, and
      // closing the account waits for a fresh sign-in, which the message asks for.
      accountClosed = false;
    }
    await this.forgetDevice(uid, userIds);
    await identity.signOut().catch(() => undefined);
    this.update({ isErasing: false });
    this.deps.router.goNamed('auth');
    void (accountClosed
      ? this.deps.showSuccess(ERASED_MESSAGE)
      : this.deps.showError(ACCOUNT_LEFT_MESSAGE));
  }

  /** Signs out so the person can sign in afresh, then erase. */
  async signInAgain(): Promise<void> {
    this.update({ needsRecentSignIn: false });
    this.deps.homeRepository.logout();
    await this.deps.identity.signOut().catch(() => undefined);
    this.deps.router.goNamed('auth');
  }

  /**
   * Avatar pictures first: their paths live in the preferences that go next.
   * Another account's pending answers on this device are theirs, and stay.
   */
  private async forgetDevice(uid: string | null, userIds: readonly string[]): Promise<void> {
    const { localStorage, discardAvatar, homeRepository, outbox, cancelReminders } = this.deps;
    await cancelReminders().catch(() => undefined);
    for (const userId of userIds) {
      const kept = localStorage.getString(`${PreferenceKeys.userAvatarPrefix}${userId}`);
      if (kept !== undefined) await discardAvatar(kept).catch(() => undefined);
    }
    if (uid !== null) outbox.clearOwner(uid);
    homeRepository.logout();
    await localStorage.clear().catch(() => false);
  }

  private update(changes: Partial<DataRightsState>): void {
    this.emit(copyWith(this.state, changes));
  }
}

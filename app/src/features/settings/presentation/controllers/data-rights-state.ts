import { variant } from '@/shared/domain/records';
import type { ExportFormat } from '../../domain/data-export';

export type DataRightsState = Readonly<{
  kind: 'data';
  /** The export on its way, if any. */
  exporting: ExportFormat | null;
  isErasing: boolean;
  /** Why the last export failed, shown beside its buttons. */
  exportFailure: string | null;
  /** Why the last erasure failed, shown in its dialog. */
  eraseFailure: string | null;
  /** The sign-in is too old for the provider to close the account: nothing was erased. */
  needsRecentSignIn: boolean;
}>;

export const DataRightsState = {
  data: (fields: Omit<DataRightsState, 'kind'>): DataRightsState =>
    variant('DataRightsState', 'data', {
      exporting: fields.exporting,
      isErasing: fields.isErasing,
      exportFailure: fields.exportFailure,
      eraseFailure: fields.eraseFailure,
      needsRecentSignIn: fields.needsRecentSignIn,
    }),
  initial: (): DataRightsState =>
    DataRightsState.data({
      exporting: null,
      isErasing: false,
      exportFailure: null,
      eraseFailure: null,
      needsRecentSignIn: false,
    }),
};

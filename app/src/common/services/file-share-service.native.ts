import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { FileShareService, SharedFile } from './file-share-service';

export type { FileShareService, SharedFile } from './file-share-service';

const UTIS: Record<string, string> = {
  'application/json': 'public.json',
  'text/csv': 'public.comma-separated-values-text',
};

/** Devices write the file to the app's cache and open the share sheet on it. */
export const fileShareService: FileShareService = {
  async share(file: SharedFile) {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('Sharing files is not available on this device');
    }
    const written = new File(Paths.cache, file.name);
    written.create({ overwrite: true });
    written.write(file.text);
    // Kept until the next export overwrites it: the app shared to may read it after the sheet closes.
    await Sharing.shareAsync(written.uri, {
      mimeType: file.mimeType,
      UTI: UTIS[file.mimeType],
      dialogTitle: file.name,
    });
  },
};

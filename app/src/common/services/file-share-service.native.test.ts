/*
 * Tests the device version of the share service against a fake file system, a map from URI to
 * text, and a mocked share sheet. The map shows what was written and where, and the mock's calls
 * show what the sheet was opened on.
 */
import * as Sharing from 'expo-sharing';
import { fileShareService } from './file-share-service';

// A file system of URIs and their texts: enough to see what is written where.
const mockFiles = new Map<string, string>();

// Jest lifts this call above the imports. The factory may name `mockFiles` because of its `mock`
// prefix, and reads it only when a `File` is used, after the map exists.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(folder: { uri: string }, name: string) {
      // Joined without a separator, so the folder's URI has to end in a slash.
      this.uri = `${folder.uri}${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create(options?: { overwrite?: boolean }) {
      // Refuses an existing file unless told to overwrite, so the older export in the first test
      // would make a plain `create` fail.
      if (mockFiles.has(this.uri) && !options?.overwrite) throw new Error('exists');
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  shareAsync: jest.fn(() => Promise.resolve()),
}));

const sharing = jest.mocked(Sharing);

beforeEach(() => {
  mockFiles.clear();
  // Clears recorded calls but keeps the implementations, so sharing stays available by default.
  jest.clearAllMocks();
});

describe('fileShareService on devices', () => {
  it('writes the file to the cache, over an older export, and opens the share sheet on it', async () => {
    mockFiles.set('file:///data/cache/vynoria-answers.csv', 'yesterday');
    await fileShareService.share({
      name: 'vynoria-answers.csv',
      mimeType: 'text/csv',
      text: 'tag\r\nmovement\r\n',
    });
    expect(mockFiles.get('file:///data/cache/vynoria-answers.csv')).toBe('tag\r\nmovement\r\n');
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///data/cache/vynoria-answers.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'vynoria-answers.csv',
    });
  });

  it('refuses where the device cannot share, writing nothing', async () => {
    sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(
      fileShareService.share({ name: 'a.json', mimeType: 'application/json', text: '{}' }),
    ).rejects.toThrow('Sharing files is not available on this device');
    // Holds because availability is checked before the file is created.
    expect(mockFiles.size).toBe(0);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});

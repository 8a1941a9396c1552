/*
 * Tests the splitting of values over an in-memory store with limits on keys and sizes. The raw
 * `values` map lets the tests count leftover entries as well as read values back.
 */
import { CHUNK_SIZE, chunkedStorage, type SecureValueStore } from './secure-store-storage';

function fakeSecureStore() {
  const values = new Map<string, string>();
  const store: SecureValueStore = {
    getItemAsync: async (key) => values.get(key) ?? null,
    setItemAsync: async (key, value) => {
      if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
      if (value.length > 2048) throw new Error('Value too large');
      values.set(key, value);
    },
    deleteItemAsync: async (key) => void values.delete(key),
  };
  return { store, values };
}

describe('chunkedStorage', () => {
  // The fake store refuses colons and brackets, so these tests pass only if keys are escaped.
  const key = 'firebase:authUser:demo-api-key:[DEFAULT]';

  it('stores a session longer than one secure-store value and reads it back', async () => {
    const { store, values } = fakeSecureStore();
    const storage = chunkedStorage(store);
    // The 3610 x's and 12 characters of JSON make 3622, split into 1800, 1800 and 22.
    const session = JSON.stringify({ token: 'x'.repeat(CHUNK_SIZE * 2 + 10) });
    await storage.setItem(key, session);
    expect(await storage.getItem(key)).toBe(session);
    expect(values.size).toBe(4); // count + 3 chunks
  });

  it('drops the chunks a longer value left behind, and removes everything', async () => {
    const { store, values } = fakeSecureStore();
    const storage = chunkedStorage(store);
    await storage.setItem(key, 'y'.repeat(CHUNK_SIZE * 3));
    await storage.setItem(key, 'short');
    expect(await storage.getItem(key)).toBe('short');
    // Of the earlier four entries, chunks 1 and 2 are deleted; the count and chunk 0 remain,
    // overwritten.
    expect(values.size).toBe(2);
    await storage.removeItem(key);
    expect(await storage.getItem(key)).toBeNull();
    expect(values.size).toBe(0);
  });
});

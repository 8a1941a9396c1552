import * as SecureStore from 'expo-secure-store';

/** What the SDK's React Native persistence reads and writes. */
export type AsyncKeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The secure store's narrow surface, so the chunking can be tested without a device. */
export type SecureValueStore = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
};

// Secure-store values are limited in size (about 2 KB on some systems); keys to [A-Za-z0-9._-].
export const CHUNK_SIZE = 1800;

function safeKey(key: string): string {
  return `vyn_auth.${Array.from(key, (c) => (/[A-Za-z0-9_-]/.test(c) ? c : `.${c.charCodeAt(0).toString(16)}.`)).join('')}`;
}

/**
 * Keeps each value as a count entry plus numbered chunks, so long sessions fit;
 * a write removes chunks that a longer earlier value left behind.
 */
export function chunkedStorage(store: SecureValueStore): AsyncKeyValueStorage {
  return {
    async getItem(key) {
      const base = safeKey(key);
      const count = await store.getItemAsync(`${base}.n`);
      if (count === null) return null;
      const parts: string[] = [];
      for (let i = 0; i < Number(count); i++) {
        const part = await store.getItemAsync(`${base}.${i}`);
        if (part === null) return null; // a torn write: treat as absent
        parts.push(part);
      }
      return parts.join('');
    },
    async setItem(key, value) {
      const base = safeKey(key);
      const previous = Number((await store.getItemAsync(`${base}.n`)) ?? 0);
      const chunks = value.match(new RegExp(`[\\s\\S]{1,${CHUNK_SIZE}}`, 'g')) ?? [''];
      for (let i = 0; i < chunks.length; i++) await store.setItemAsync(`${base}.${i}`, chunks[i]!);
      await store.setItemAsync(`${base}.n`, String(chunks.length));
      for (let i = chunks.length; i < previous; i++) await store.deleteItemAsync(`${base}.${i}`);
    },
    async removeItem(key) {
      const base = safeKey(key);
      const count = Number((await store.getItemAsync(`${base}.n`)) ?? 0);
      await store.deleteItemAsync(`${base}.n`);
      for (let i = 0; i < count; i++) await store.deleteItemAsync(`${base}.${i}`);
    },
  };
}

export const secureStoreStorage = chunkedStorage(SecureStore);

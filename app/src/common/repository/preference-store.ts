import { createMMKV } from 'react-native-mmkv';

/** The platform key-value store: synchronous reads, writes kept in memory first. */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | boolean): void;
  remove(key: string): void;
  clearAll(): void;
}

/** Loads the store; on web it lives in localStorage, so it survives a reload. */
export async function loadPreferenceStore(): Promise<PreferenceStore> {
  const store = createMMKV();
  // Touch the medium once so a store that cannot be read fails start-up here.
  store.contains('firebase_user_id_v1');
  return store;
}

/**
 * One string of the store as the page found it, before the store is loaded: start-up's
 * first frame asks, synchronously. Undefined when the medium cannot be read.
 */
export function storedStringAtStart(key: string): string | undefined {
  try {
    return createMMKV().getString(key);
  } catch {
    return undefined;
  }
}

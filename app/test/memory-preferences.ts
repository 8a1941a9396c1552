import type { PreferenceStore } from '@/common/repository/preference-store';

/** A preference store in memory, with the same reads and writes as the device's. */
export function memoryPreferences(): PreferenceStore & { values: Map<string, string | boolean> } {
  const values = new Map<string, string | boolean>();
  return {
    values,
    getString: (key) => {
      const v = values.get(key);
      return typeof v === 'string' ? v : undefined;
    },
    getBoolean: (key) => {
      const v = values.get(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
    clearAll: () => values.clear(),
  };
}

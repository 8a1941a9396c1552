import defaults from './remote-config-defaults.json';

export const FETCH_TIMEOUT_MS = 10_000;
export const MINIMUM_FETCH_INTERVAL_MS = 3_600_000;

/** Activated remote values, read synchronously after start-up. */
export interface RemoteConfigSource {
  getString(key: string): string;
}

/** Local mode reads the defaults file shipped with the app. */
export const localRemoteConfig: RemoteConfigSource = {
  getString: (key) => (defaults as Record<string, string>)[key] ?? '',
};

/** What start-up falls back to when the fetch fails (offline): every key is "". */
export const emptyRemoteConfig: RemoteConfigSource = { getString: () => '' };

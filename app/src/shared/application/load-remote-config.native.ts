/*
 * Loads remote config on native: applies the fetch settings, fetches and activates, then returns a
 * source that reads values synchronously. Local mode returns the shipped defaults instead.
 */
import { fetchAndActivate, getRemoteConfig, getString } from '@react-native-firebase/remote-config';
import { isLocalMode } from '@/env';
import {
  FETCH_TIMEOUT_MS,
  localRemoteConfig,
  MINIMUM_FETCH_INTERVAL_MS,
  type RemoteConfigSource,
} from './remote-config-source';

/**
 * The native settings call names its time-out `fetchTimeMillis`, whereas the web loader sets
 * `fetchTimeoutMillis`.
 */
type WithSettings = {
  setConfigSettings(s: {
    fetchTimeMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void>;
};

export async function loadRemoteConfig(): Promise<RemoteConfigSource> {
  if (isLocalMode) return localRemoteConfig;
  const config = getRemoteConfig();
  await (config as unknown as WithSettings).setConfigSettings({
    fetchTimeMillis: FETCH_TIMEOUT_MS,
    minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
  });
  // A rejected fetch rejects the whole load, so no source is returned.
  await fetchAndActivate(config);
  return { getString: (key) => getString(config, key) };
}

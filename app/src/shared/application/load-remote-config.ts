/*
 * Loads remote config on web, giving the shipped defaults in local mode and activated Firebase
 * values otherwise.
 */
import { isLocalMode } from '@/env';
import { firebaseApp } from './firebase-app';
import {
  FETCH_TIMEOUT_MS,
  localRemoteConfig,
  MINIMUM_FETCH_INTERVAL_MS,
  type RemoteConfigSource,
} from './remote-config-source';

export async function loadRemoteConfig(): Promise<RemoteConfigSource> {
  if (isLocalMode) return localRemoteConfig;
  // Imported after the mode check, so local mode does not load the SDK chunk here.
  const m = await import('./firebase-web-sdks');
  const config = m.getRemoteConfig(firebaseApp());
  // Set before the fetch, which reads these limits.
  config.settings.fetchTimeoutMillis = FETCH_TIMEOUT_MS;
  config.settings.minimumFetchIntervalMillis = MINIMUM_FETCH_INTERVAL_MS;
  await m.fetchAndActivate(config);
  return { getString: (key) => m.getString(config, key) };
}

/*
 * Reads the app's name and version from the binary, then the Expo configuration, then fixed
 * fallbacks.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { PackageInfo } from './read-package-info';

/** The installed binary's own name and version. */
export async function readPackageInfo(): Promise<PackageInfo> {
  // `??` passes over only null and undefined, so an empty string is kept.
  return {
    appName: Application.applicationName ?? Constants.expoConfig?.name ?? 'Vynoria',
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  };
}

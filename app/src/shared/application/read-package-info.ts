import Constants from 'expo-constants';

export type PackageInfo = Readonly<{ appName: string; version: string }>;

/** On web the version comes from the app's configuration. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Constants.expoConfig?.name ?? 'Vynoria',
    version: Constants.expoConfig?.version ?? '',
  };
}

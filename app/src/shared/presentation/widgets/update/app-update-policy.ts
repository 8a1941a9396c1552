export type StoreRelease = Readonly<{ version: string; releaseNotes: string; storeUrl: string }>;

/** Finds the app's newest release in its store; none where there is no store (web, local). */
export interface AppStoreLookup {
  latestRelease(): Promise<StoreRelease | null>;
}

export const noStoreLookup: AppStoreLookup = { latestRelease: () => Promise.resolve(null) };

export const UpdatePromptKeys = {
  lastAlertAt: 'VYN_update_last_alert_at_v1',
  ignoredVersion: 'VYN_update_ignored_version_v1',
} as const;

const ONE_DAY_MS = 24 * 60 * 60 * 1000;

/** Compares dotted versions numerically ("1.10.0" is newer than "1.9.3"). */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const a = candidate.split('.').map((p) => parseInt(p, 10) || 0);
  const b = installed.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

/** At most once a day, never for a version the user chose to ignore. */
export function shouldPromptUpdate(input: {
  installed: string;
  store: string;
  ignoredVersion: string | undefined;
  lastAlertAt: number | undefined;
  now: number;
}): boolean {
  if (!isNewerVersion(input.store, input.installed)) return false;
  if (input.ignoredVersion === input.store) return false;
  return input.lastAlertAt === undefined || input.now - input.lastAlertAt >= ONE_DAY_MS;
}

export function updateMessage(appName: string, store: string, installed: string): string {
  return `A new version of ${appName} is available! Version ${store} is now available-you have ${installed}.`;
}

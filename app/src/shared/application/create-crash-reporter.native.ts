/*
 * Builds the native crash reporter, or null in local mode.
 */
import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';
import { isLocalMode } from '@/env';
import type { CrashReporter } from './crash-reporter';

export function createCrashReporter(): CrashReporter | null {
  if (isLocalMode) return null;
  const crashlytics = getCrashlytics();
  return {
    async recordFatal(exception, stack, reason) {
      // Logged before the error is recorded, so the reason accompanies that report.
      if (reason !== undefined) log(crashlytics, reason);
      const error = new Error(exception);
      // Without a given stack, the one created here stays.
      if (stack !== undefined) error.stack = stack;
      recordError(crashlytics, error, exception);
    },
  };
}

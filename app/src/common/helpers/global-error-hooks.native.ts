/*
 * Routes errors nobody caught to the crash reporter on native platforms, from two sources: the
 * global error handler and the Hermes engine's promise tracker. Reports are not awaited.
 */
import type { AppCrashlyticsService } from '@/shared/application/app-crashlytics-service';

type Tracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
};

/** Uncaught errors and unhandled rejections are reported and count as handled. */
export function installGlobalErrorHooks(crashlytics: AppCrashlyticsService): void {
  ErrorUtils.setGlobalHandler((error: unknown) => {
    void crashlytics.recordError(error, error instanceof Error ? error.stack : undefined);
  });
  const hermes = (globalThis as { HermesInternal?: Tracker }).HermesInternal;
  // Both optional calls make this a no-op on an engine without Hermes or its tracker; uncaught
  // errors are still reported there.
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => {
      void crashlytics.recordError(error, error instanceof Error ? error.stack : undefined);
    },
  });
}

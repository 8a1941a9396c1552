/*
 * Routes the browser's uncaught errors and unhandled promise rejections to the crash reporter,
 * without awaiting the report.
 */
import type { AppCrashlyticsService } from '@/shared/application/app-crashlytics-service';

/** Uncaught errors and unhandled rejections are reported and the page keeps running. */
export function installGlobalErrorHooks(crashlytics: AppCrashlyticsService): void {
  // Without a browser window, as in server rendering, nothing is installed.
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('error', (event) => {
    event.preventDefault();
    // Browsers can leave the error empty, as for cross-origin scripts, so the message is reported
    // instead.
    void crashlytics.recordError(event.error ?? event.message, event.error?.stack);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    const reason: unknown = event.reason;
    void crashlytics.recordError(reason, reason instanceof Error ? reason.stack : undefined);
  });
}

import { Services } from '@/injections/service-keys';
import { serviceRegistry } from '@/injections/service-registry';

/**
 * The end of work started without waiting whose failure has no screen to tell:
 * it goes to crash reporting as handled, never as an unhandled rejection.
 */
export function reportUnexpected(error: unknown): void {
  serviceRegistry
    .get(Services.crashlytics)
    .recordError(error, error instanceof Error ? error.stack : undefined)
    .catch(() => undefined);
}

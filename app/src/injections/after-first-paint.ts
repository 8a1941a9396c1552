import { PreferenceKeys } from '@/common/repository/local-storage-repository';
import { developerLog } from '@/common/services/developer-log';
import { deliverPendingOnStartAndReconnect } from '@/shared/data/outbox-delivery';
import { onConnectionReturn } from './connection-return';
import { whenIdle } from './idle';
import { Services } from './service-keys';
import type { ServiceRegistry } from './service-registry';

let started = false;

/** How long after the first page is shown code it does not need may be fetched and run. */
const SETTLE_MS = 5000;

/**
 * Runs `task` a few seconds after the first page is shown, once the browser is idle: on a
 * slow phone, running another screen's code blocks taps and typing for a few hundred ms,
 * so what is only fetched ahead of need waits until the first page has settled.
 */
export function whenSettled(task: () => void): void {
  setTimeout(() => whenIdle(task), SETTLE_MS);
}

/**
 * Start-up work no first page waits for, run once the first page is painted
 * and idle: the answers left pending from an earlier session go out.
 */
export function startAfterFirstPaint(registry: ServiceRegistry): void {
  if (started) return;
  started = true;
  whenIdle(() => {
    if (pendingAtStart(registry)) void deliverOutbox(registry);
    else deliverWhenConnectionReturns(registry);
  });
}

/**
 * Whether an earlier session left uploads behind. The outbox drops its preference once it
 * is empty, so this needs neither the backend's code nor the outbox itself: a start with
 * nothing pending fetches and runs none of it.
 */
function pendingAtStart(registry: ServiceRegistry): boolean {
  try {
    return registry.get(Services.preferenceStore).getString(PreferenceKeys.outbox) !== undefined;
  } catch {
    // The store could not start: let the outbox find out what it holds.
    return true;
  }
}

async function deliverOutbox(registry: ServiceRegistry): Promise<void> {
  try {
    deliverPendingOnStartAndReconnect(await registry.load(Services.outbox));
  } catch (error) {
    // Offline, the backend's code could not be fetched: try again with the connection.
    developerLog(`Pending uploads wait for the connection: ${String(error)}`);
    deliverWhenConnectionReturns(registry);
  }
}

/** What this session queues while offline goes out when the connection returns. */
function deliverWhenConnectionReturns(registry: ServiceRegistry): void {
  const stop = onConnectionReturn(() => {
    stop();
    void deliverOutbox(registry);
  });
}

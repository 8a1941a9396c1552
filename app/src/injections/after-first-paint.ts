import { developerLog } from '@/common/services/developer-log';
import { deliverPendingOnStartAndReconnect } from '@/shared/data/outbox-delivery';
import { onConnectionReturn } from './connection-return';
import { whenIdle } from './idle';
import { Services } from './service-keys';
import type { ServiceRegistry } from './service-registry';

let started = false;

/**
 * Start-up work no first page waits for, run once the first page is painted
 * and idle: the answers left pending from an earlier session go out.
 */
export function startAfterFirstPaint(registry: ServiceRegistry): void {
  if (started) return;
  started = true;
  whenIdle(() => void deliverOutbox(registry));
}

async function deliverOutbox(registry: ServiceRegistry): Promise<void> {
  try {
    deliverPendingOnStartAndReconnect(await registry.load(Services.outbox));
  } catch (error) {
    // Offline, the backend's code could not be fetched: try again with the connection.
    developerLog(`Pending uploads wait for the connection: ${String(error)}`);
    const stop = onConnectionReturn(() => {
      stop();
      void deliverOutbox(registry);
    });
  }
}

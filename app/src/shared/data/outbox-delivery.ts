import { reportUnexpected } from '@/common/helpers/report-unexpected';
import { isHttpFailure } from '@/common/helpers/unreadable-reply';
import { developerLog } from '@/common/services/developer-log';
import { onConnectionReturn } from './connection-return';
import type { Outbox } from './outbox';

/**
 * Sends the pending uploads in the background. A failed request has shown its
 * banner already and its entry waits for the next time; anything else is a fault.
 */
export function deliverPending(outbox: Pick<Outbox, 'flush'>): void {
  outbox.flush().catch((error: unknown) => {
    if (isHttpFailure(error))
      developerLog(`Pending uploads wait for the next try: ${(error as Error).message}`);
    else reportUnexpected(error);
  });
}

/**
 * Sends what is pending at start (with the kept session's account, once it is
 * restored) and again each time the connection returns; the returned function
 * stops listening.
 */
export function deliverPendingOnStartAndReconnect(outbox: Pick<Outbox, 'flush'>): () => void {
  deliverPending(outbox);
  return onConnectionReturn(() => deliverPending(outbox));
}

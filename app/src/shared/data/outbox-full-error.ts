// Apart from the outbox, so the state holders that tell this error do not bring the outbox's code with them.
export const OUTBOX_FULL_MESSAGE =
  'This device already keeps a week of answers that could not be sent yet. Connect to the internet to send them; your new answers stay on this page until then.';

export class OutboxFullError extends Error {
  override name = 'OutboxFullError';
  constructor() {
    super(OUTBOX_FULL_MESSAGE);
  }
}

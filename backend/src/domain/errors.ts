/**
 * A request the rules refuse. The domain and the store raise these; the one
 * error handler turns them into replies, so neither knows about HTTP.
 */
export class DomainError extends Error {}

/** What was asked for does not exist for this caller. */
export class NotFound extends DomainError {
  override name = 'NotFound';
}

/** The data breaks a rule: the caller must send something else. */
export class Invalid extends DomainError {
  override name = 'Invalid';
}

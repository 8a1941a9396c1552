import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';

export const UNREADABLE_REPLY_ERROR =
  'The server sent a reply the app could not read. Please try again later.';

/**
 * Failed requests get their banner from the HTTP client; a reply that arrived
 * but cannot be used (it fails to decode) would otherwise leave a screen
 * waiting without a word.
 */
export function showUnreadableReply(error: unknown): void {
  if (!isHttpFailure(error)) void NotificationWidget.error(UNREADABLE_REPLY_ERROR, 7000);
}

/**
 * Whether `error` is a failure of the HTTP client: they carry this mark, read
 * here so that code which only tells them apart does not load the client.
 */
export function isHttpFailure(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isHttpFailure?: unknown }).isHttpFailure === true
  );
}

import { localAnalyticsEvents } from '@/shared/application/analytics-sink';
import { NotificationWidget } from '@/shared/presentation/widgets/notification-widget';

type Kind = 'success' | 'warning' | 'error';

/** Local builds only: lets browser tests raise banners and read recorded analytics. */
export function installTestHook(): void {
  (globalThis as { __vyn?: unknown }).__vyn = {
    analyticsEvents: localAnalyticsEvents,
    showBanner: (kind: Kind, message: string) => NotificationWidget[kind](message),
  };
}

import type { PageKey } from '@/common/constants/vyn-global-keys';
import { Services } from '@/injections/service-keys';
import { serviceRegistry } from '@/injections/service-registry';
import { AnalyticsEvent } from '@/shared/domain/analytics-event';

const analytics = () => serviceRegistry.get(Services.analytics);

/** The logo in both headers leads to the questionnaire. */
export function onLogoPressed(): void {
  void analytics().recordEvent(AnalyticsEvent.userPressedAppLogo);
  serviceRegistry.get(Services.router).goNamed('question');
}

export function onMenuPressed(pageKey: PageKey): void {
  void analytics().recordEvent(AnalyticsEvent.userOpenedDrawer);
  pageKey.current?.openDrawer();
}

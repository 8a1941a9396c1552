import type { PageKey } from '@/common/constants/vyn-global-keys';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { AnalyticsEvent } from '@/shared/domain/analytics-event';

/** What the logo and the menu button of both headers do; the logo leads to the questionnaire. */
export function useHeaderActions() {
  const analytics = useService(Services.analytics);
  const router = useService(Services.router);
  return {
    onLogoPressed: (): void => {
      void analytics.recordEvent(AnalyticsEvent.userPressedAppLogo);
      router.goNamed('question');
    },
    onMenuPressed: (pageKey: PageKey): void => {
      void analytics.recordEvent(AnalyticsEvent.userOpenedDrawer);
      pageKey.current?.openDrawer();
    },
  };
}

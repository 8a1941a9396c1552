import { useIsPhone } from '@/common/extensions/context-extensions';
import { useCurrentUser } from '@/shared/presentation/hooks/use-current-user';
import { SLEEP_FACT } from '../../domain/thank-you-arguments';
import { ThankYouScreenPhoneViewWidget } from '../widgets/thank-you-screen-phone-view-widget';
import { ThankYouScreenTabletViewWidget } from '../widgets/thank-you-screen-tablet-view-widget';

/** Thanks the user with one wellness fact and leads on to the dashboard. */
export function ThankYouScreen() {
  // Opened straight from its address, nothing has fetched the user its streak is for.
  useCurrentUser();
  return useIsPhone() ? (
    <ThankYouScreenPhoneViewWidget arguments={SLEEP_FACT} />
  ) : (
    <ThankYouScreenTabletViewWidget arguments={SLEEP_FACT} />
  );
}

import { useIsPhone } from '@/common/extensions/context-extensions';
import { SLEEP_FACT } from '../../domain/thank-you-arguments';
import { ThankYouScreenPhoneViewWidget } from '../widgets/thank-you-screen-phone-view-widget';
import { ThankYouScreenTabletViewWidget } from '../widgets/thank-you-screen-tablet-view-widget';

/** Thanks the user with one wellness fact and leads on to the dashboard. */
export function ThankYouScreen() {
  return useIsPhone() ? (
    <ThankYouScreenPhoneViewWidget arguments={SLEEP_FACT} />
  ) : (
    <ThankYouScreenTabletViewWidget arguments={SLEEP_FACT} />
  );
}

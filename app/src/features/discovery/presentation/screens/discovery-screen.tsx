import { useEffect } from 'react';
import { DiscoveryCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { reportUnexpected } from '@/common/helpers/report-unexpected';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { PhoneViewDiscoveryWidget } from '../widgets/phone-view-discovery-widget';
import { TabletViewDiscoveryWidget } from '../widgets/tablet-view-discovery-widget';

/**
 * Self-discovery. The questions are fetched anew on each opening; opened
 * directly (a reload, a link), the current user is loaded first, as the
 * questions are asked for on their behalf.
 */
export function DiscoveryScreen() {
  const cubit = useStateHolderOf(DiscoveryCubitKey);
  const isPhone = useIsPhone();
  const home = useService(Services.homeRepository);

  useEffect(() => {
    home
      .ensureVynUser()
      .then(() => cubit.fetchDiscoveries())
      .catch(reportUnexpected);
  }, [cubit, home]);

  return isPhone ? <PhoneViewDiscoveryWidget /> : <TabletViewDiscoveryWidget />;
}

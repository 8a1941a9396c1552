import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ProfileCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { useIsPhone } from '@/common/extensions/context-extensions';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { PageLoading } from '@/shared/presentation/widgets/page-loading';
import { profileStatusFromParam } from '../../domain/profile-status';
import { PhoneViewProfileWidget } from '../widgets/phone-view-profile-widget';
import { TabletViewProfileWidget } from '../widgets/tablet-view-profile-widget';

/**
 * Creates or edits the profile. Opened directly (a reload, a link), the
 * current user may not be loaded yet: it is fetched first, so the form and the
 * stored picture show the real values.
 */
export function ProfileScreen() {
  const status = profileStatusFromParam(useLocalSearchParams<{ status?: string }>().status);
  const cubit = useStateHolderOf(ProfileCubitKey);
  const isPhone = useIsPhone();
  const home = useService(Services.homeRepository);
  // The mode the form was filled for: a switch (a deletion leads from update to
  // create) builds the fields afresh with the new mode's texts.
  const [readyFor, setReadyFor] = useState<typeof status | null>(null);

  useEffect(() => {
    let active = true;
    const loadUser = status === 'update' ? home.ensureVynUser() : Promise.resolve();
    void loadUser.then(async () => {
      await cubit.openForm(status);
      if (active) setReadyFor(status);
    });
    return () => {
      active = false;
    };
  }, [cubit, status, home]);

  if (readyFor !== status) return <PageLoading label="Loading your profile" />;
  return isPhone ? (
    <PhoneViewProfileWidget status={status} />
  ) : (
    <TabletViewProfileWidget status={status} />
  );
}

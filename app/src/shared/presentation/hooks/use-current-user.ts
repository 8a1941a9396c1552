import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import type { VynUserBO } from '@/shared/domain/vyn-user-bo';

export type CurrentUser = Readonly<{ ready: boolean; user: VynUserBO | null }>;

/** The current user, loaded first when a screen is opened before anything fetched it. */
export function useCurrentUser(): CurrentUser {
  const home = useService(Services.homeRepository);
  const [state, setState] = useState<CurrentUser>(() => ({
    ready: home.vynUser !== null,
    user: home.vynUser,
  }));
  useEffect(() => {
    if (state.ready) return;
    let active = true;
    void home.ensureVynUser().then((user) => {
      if (active) setState({ ready: true, user });
    });
    return () => {
      active = false;
    };
  }, [home, state.ready]);
  return state;
}

/** The current user as it changes: a sign-in, a sign-out, the users fetched anew. */
export function useVynUser(): VynUserBO | null {
  const home = useService(Services.homeRepository);
  const subscribe = useCallback(
    (notify: () => void) => home.currentUserStore.subscribe(notify),
    [home],
  );
  return useSyncExternalStore(subscribe, () => home.vynUser);
}

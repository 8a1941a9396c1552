import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';
import { AuthCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { useCubit } from '@/common/helpers/use-cubit';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { NotAuthorizedWidget } from './not-authorized-widget';

/** The sign-in card; once signed in it gives way and the questionnaire is pushed once. */
export function AuthCardWidget() {
  const cubit = useStateHolderOf(AuthCubitKey);
  const state = useCubit(AuthCubitKey);
  // The sign-in screen is shown only without a stored user id: an authorized
  // state found when the card opens is a session ended elsewhere (a sign-out
  // still settling, a rejected token), not a new sign-in to act on.
  const pushed = useRef(state.kind === 'authorized');
  const focused = useIsFocused();
  const router = useService(Services.router);

  useEffect(() => {
    cubit.forgetEndedSession();
  }, [cubit]);

  useEffect(() => {
    if (state.kind !== 'authorized') {
      pushed.current = false;
      return;
    }
    if (pushed.current) return;
    pushed.current = true;
    // A rejected token pushes a second sign-in page over the first: only the one shown moves on.
    if (focused) router.pushNamed('question');
  }, [state, focused, router]);

  return state.kind === 'notAuthorized' ? <NotAuthorizedWidget state={state} /> : null;
}

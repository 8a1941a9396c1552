import { useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';

/** Renders a state holder's current state and re-renders on every change. */
export function useStateHolder<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.state,
    () => holder.state,
  );
}

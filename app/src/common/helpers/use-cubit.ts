import { useCallback, useRef, useSyncExternalStore } from 'react';
import { type StateHolderKey, useStateHolderOf } from '@/application/state-holders';
import type { StateHolder } from './state-holder';

type StateOf<H> = H extends StateHolder<infer S> ? S : never;

const whole = <S>(state: S) => state;

/**
 * A state holder's state, or the part `select` picks, re-rendering only when
 * that part changes by `isEqual`.
 */
export function useCubit<H extends StateHolder<unknown>>(key: StateHolderKey<H>): StateOf<H>;
export function useCubit<H extends StateHolder<unknown>, T>(
  key: StateHolderKey<H>,
  select: (state: StateOf<H>) => T,
  isEqual?: (a: T, b: T) => boolean,
): T;
export function useCubit<H extends StateHolder<unknown>, T>(
  key: StateHolderKey<H>,
  select: (state: StateOf<H>) => T = whole as (state: StateOf<H>) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const holder = useStateHolderOf(key);
  // The last selection handed out: an equal one is replaced by it, so no render follows.
  const last = useRef<{ state: unknown; select: unknown; selected: T } | null>(null);
  const snapshot = useCallback(() => {
    const state = holder.state as StateOf<H>;
    const kept = last.current;
    if (kept !== null && kept.select === select && Object.is(kept.state, state)) {
      return kept.selected;
    }
    const fresh = select(state);
    const selected = kept !== null && isEqual(kept.selected, fresh) ? kept.selected : fresh;
    last.current = { state, select, selected };
    return selected;
  }, [holder, select, isEqual]);
  return useSyncExternalStore(holder.subscribe, snapshot, snapshot);
}

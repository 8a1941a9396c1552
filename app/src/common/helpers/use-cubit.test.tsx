/*
 * Renders three views over one state holder, each taking a different part of its state through
 * `useCubit`, then emits new states and compares how often each view drew. The key's `create` puts
 * the holder in a module variable, so the render has to come before the first `basket.set`.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { StateHolderKey } from '@/application/state-holders';
import { renderWithApp } from '@test/render-with-app';
import { StateHolder } from './state-holder';
import { useCubit } from './use-cubit';

type Counts = { readonly apples: number; readonly pears: number };

class Basket extends StateHolder<Counts> {
  constructor() {
    super({ apples: 0, pears: 0 }, 'Basket');
  }
  set(next: Counts) {
    this.emit(next);
  }
}

let basket: Basket;
const BasketKey: StateHolderKey<Basket> = {
  name: 'Basket',
  create: () => (basket = new Basket()),
};

const draws = { whole: 0, apples: 0, pair: 0 };
const drawn = (view: keyof typeof draws) => void draws[view]++;

function Whole() {
  drawn('whole');
  const { apples, pears } = useCubit(BasketKey);
  return <Text>{`whole ${apples}/${pears}`}</Text>;
}

function Apples() {
  drawn('apples');
  return <Text>{`apples ${useCubit(BasketKey, (s) => s.apples)}`}</Text>;
}

// A selection built afresh on each call, kept by the equality given.
function Pair() {
  drawn('pair');
  const pair = useCubit(
    BasketKey,
    (s) => [s.apples, s.apples * 2] as const,
    (a, b) => a[0] === b[0] && a[1] === b[1],
  );
  return <Text>{`pair ${pair.join(',')}`}</Text>;
}

describe('reading a state holder through useCubit', () => {
  it('redraws a view only when the part it selects changes', () => {
    renderWithApp(
      <>
        <Whole />
        <Apples />
        <Pair />
      </>,
    );
    // Counts are compared with this copy rather than with fixed numbers, so it does not matter how
    // many draws mounting takes.
    const before = { ...draws };
    // Only `pears` moves: the selected `apples` stays 0, and the pair is a new `[0, 0]` that its
    // equality matches to the kept one.
    act(() => basket.set({ apples: 0, pears: 3 }));
    expect(screen.getByText('whole 0/3')).toBeTruthy();
    expect(draws).toEqual({ ...before, whole: before.whole + 1 });

    act(() => basket.set({ apples: 2, pears: 3 }));
    expect(screen.getByText('apples 2')).toBeTruthy();
    expect(screen.getByText('pair 2,4')).toBeTruthy();
    // Counted from the same baseline: the whole state changed twice, while `apples` went from 0 to
    // 2 once.
    expect(draws).toEqual({
      whole: before.whole + 2,
      apples: before.apples + 1,
      pair: before.pair + 1,
    });
  });
});

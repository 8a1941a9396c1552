/*
 * Tests state holders whose code arrives separately, using a counter whose starting number is
 * itself a deferred service. `keyArrivingLater` lets a test decide when the code arrives and
 * records the holders created, so it can check the state before and after. The cases cover the
 * refusal before loading, eager creation once idle, and a `createEager` that holds back both
 * fetching and creation.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { StateHolder } from '@/common/helpers/state-holder';
import { type ServiceKey, ServiceRegistry, serviceKey } from '@/injections/service-registry';
import { ServicesProvider } from '@/injections/use-service';
import { renderWithApp } from '@test/render-with-app';
import {
  deferredStateHolderKey,
  type StateHolderFactory,
  type StateHolderKey,
  StateHoldersProvider,
  useStateHolderOf,
} from './state-holders';

class Counter extends StateHolder<number> {
  constructor(readonly start: number) {
    super(start, 'Counter');
  }
}

const Start: ServiceKey<number> = serviceKey<number>('Start');

/** A key whose code arrives when `arrive` is called, as a chunk would. */
function keyArrivingLater(options: { eager?: boolean } = {}) {
  // The promise runs its executor at once, so `arrive` is assigned before it is returned; the `!`
  // tells the compiler so.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const created: Counter[] = [];
  const factory: StateHolderFactory<Counter> = {
    needs: [Start],
    create: (registry) => new Counter(registry.get(Start)),
    // Called once per new instance, so the length of `created` also shows a holder made twice.
    onCreate: (holder) => created.push(holder),
  };
  // Holding back the factory holds back `Start` too, because `load` asks for the services in
  // `needs` only after the code has come.
  const key = deferredStateHolderKey<Counter>(
    'Counter',
    () => arrived.then(() => factory),
    options,
  );
  return { key, arrive, created };
}

/** Asks for the holder once "Open" is pressed, as a screen opened later would. */
function Shown({ counterKey }: { counterKey: StateHolderKey<Counter> }) {
  const [shown, setShown] = useState(false);
  // The hook sits in `Count`, so no holder is asked for until the press mounts it.
  if (shown) return <Count counterKey={counterKey} />;
  return (
    <Pressable onPress={() => setShown(true)}>
      <Text>Open</Text>
    </Pressable>
  );
}

function Count({ counterKey }: { counterKey: StateHolderKey<Counter> }) {
  return <Text>{useStateHolderOf(counterKey).state}</Text>;
}

describe('a state holder whose code comes with its screen', () => {
  it('is refused until its code is here, and load brings its deferred services too', async () => {
    const { key, arrive } = keyArrivingLater();
    const view = renderWithApp(<Shown counterKey={key} />, {
      services: [{ register: (registry) => registry.registerDeferred(Start, async () => 7) }],
      holders: [key],
    });
    expect(() => key.create(view.registry)).toThrow('Counter was asked for before its code');
    arrive();
    // Must finish before the press: `Count` creates the holder while rendering, which would throw
    // without the factory.
    await key.load?.(view.registry);
    expect(view.registry.isLoaded(Start)).toBe(true);
    fireEvent.press(view.getByText('Open'));
    expect(view.getByText('7')).toBeTruthy();
  });

  it('when eager, is created with the root once the page is idle', async () => {
    const { key, arrive, created } = keyArrivingLater({ eager: true });
    const view = renderWithApp(<></>, {
      holders: [key],
      services: [{ register: (registry) => registry.registerDeferred(Start, async () => 3) }],
    });
    // Nothing can exist yet, even if the idle task has already run, since the code has not
    // arrived.
    expect(created).toEqual([]);
    arrive();
    await waitFor(() => expect(created.map((holder) => holder.start)).toEqual([3]));
    view.unmount();
  });

  it('when eager, is neither fetched nor created before the moment the root gives', async () => {
    const { key, arrive, created } = keyArrivingLater({ eager: true });
    const registry = new ServiceRegistry();
    const startFactory = jest.fn(async () => 5);
    registry.registerDeferred(Start, startFactory);
    const scheduled: (() => void)[] = [];
    const view = render(
      <ServicesProvider registry={registry}>
        <StateHoldersProvider holders={[key]} createEager={(task) => scheduled.push(task)}>
          <></>
        </StateHoldersProvider>
      </ServicesProvider>,
    );
    arrive();
    // A zero timeout lets pending promise callbacks run first, so a fetch started too early would
    // show in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(startFactory).not.toHaveBeenCalled();
    expect(created).toEqual([]);
    expect(scheduled).toHaveLength(1);
    // Runs the captured task by hand: the code loads, then `Start` gives 5, then the holder is
    // created with it.
    scheduled[0]!();
    await waitFor(() => expect(created.map((holder) => holder.start)).toEqual([5]));
    view.unmount();
  });
});

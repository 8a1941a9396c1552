/*
 * Exercises StateHolder through a small subclass that opens its protected emit and error methods
 * to the tests. The observer is module state shared by all holders, so a mocked one is installed
 * before each test and removed at the end.
 */
import { record } from '@/shared/domain/records';
import { setStateHolderObserver, StateHolder, type StateHolderObserver } from './state-holder';

type Counter = Readonly<{ count: number; tags: readonly string[] }>;
/**
 * Two calls with the same arguments give distinct objects that are equal by value, which the
 * dropped emits below depend on.
 */
const counter = (count: number, tags: string[] = []) => record('Counter', { count, tags });

class CounterHolder extends StateHolder<Counter> {
  constructor() {
    super(counter(0), 'CounterHolder');
  }
  set(value: Counter) {
    this.emit(value);
  }
  fail(error: unknown) {
    this.addError(error);
  }
}

describe('StateHolder', () => {
  const observer: jest.Mocked<StateHolderObserver> = { onChange: jest.fn(), onError: jest.fn() };
  beforeEach(() => {
    jest.clearAllMocks();
    setStateHolderObserver(observer);
  });
  afterAll(() => setStateHolderObserver(undefined));

  it('drops an equal emit once a state was emitted, and reports each real change', () => {
    const holder = new CounterHolder();
    const listener = jest.fn();
    holder.subscribe(listener);

    holder.set(counter(0)); // equal to the initial state, but the first emit
    holder.set(counter(0));
    holder.set(counter(1, ['a']));
    holder.set(counter(1, ['a'])); // equal field by field, list by list
    holder.set(counter(1, ['b']));

    // Five emits, three notifications: the second and fourth equal the state held at that moment.
    // The fifth differs only inside the list, and that is enough to count as a change.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(observer.onChange.mock.calls.map(([, change]) => String(change.nextState))).toEqual([
      'Counter(count: 0, tags: [])',
      'Counter(count: 1, tags: [a])',
      'Counter(count: 1, tags: [b])',
    ]);
    expect(holder.state).toEqual(counter(1, ['b']));
  });

  it('fails to emit after close', async () => {
    const holder = new CounterHolder();
    await holder.close();
    // The throw is synchronous, so the call is wrapped in a function.
    expect(() => holder.set(counter(2))).toThrow('Cannot emit new states after calling close');
  });

  it('reports errors to the observer', () => {
    const holder = new CounterHolder();
    const error = new TypeError('bad');
    holder.fail(error);
    expect(observer.onError).toHaveBeenCalledWith(holder, error);
  });
});

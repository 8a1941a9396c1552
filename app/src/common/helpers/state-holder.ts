import { equals } from '@/shared/domain/records';

export type Change<S> = Readonly<{ currentState: S; nextState: S }>;

/** The one global observer of every state holder (installed by bootstrap). */
export interface StateHolderObserver {
  onChange(holder: StateHolder<unknown>, change: Change<unknown>): void;
  onError(holder: StateHolder<unknown>, error: unknown): void;
}

let globalObserver: StateHolderObserver | undefined;

export function setStateHolderObserver(observer: StateHolderObserver | undefined): void {
  globalObserver = observer;
}

/**
 * Holds one state and notifies listeners when it changes. An emit equal to the
 * current state is dropped once a state has been emitted; emitting after close
 * is a programming error.
 */
export abstract class StateHolder<S> {
  private current: S;
  private hasEmitted = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  /** `name` is the class name as logs print it (minified builds lose the real one). */
  protected constructor(
    initialState: S,
    readonly name: string,
  ) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected emit(next: S): void {
    if (this.closed) throw new Error('Cannot emit new states after calling close');
    if (this.hasEmitted && equals(next, this.current)) return;
    const change = { currentState: this.current, nextState: next };
    this.current = next;
    this.hasEmitted = true;
    globalObserver?.onChange(this as StateHolder<unknown>, change);
    for (const listener of [...this.listeners]) listener();
  }

  /** Reports an error of this holder to the global observer. */
  protected addError(error: unknown): void {
    globalObserver?.onError(this as StateHolder<unknown>, error);
  }

  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}

/** One observable value held in memory. */
export class InMemoryStore<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    // After closing, the value can still be set and read, but nobody is told.
    if (this.closed) return;
    // Loops over a copy, so a listener may subscribe or unsubscribe while being notified; the
    // change takes effect from the next value.
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

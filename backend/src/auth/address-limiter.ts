const ADDRESS_LIMIT = 50_000;

type Window = { count: number; endsAt: number };

/**
 * Counts refused requests (no token, a bad token, an unknown path) per client
 * address in fixed windows. The address is checked before a token is verified,
 * so a flood of bad tokens costs a map lookup each, not a verification.
 */
export class AddressLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the address may try again; 0 while it is within its limit. */
  waitFor(address: string): number {
    const window = this.windows.get(address);
    if (window === undefined) return 0;
    const left = window.endsAt - this.now();
    if (left <= 0) {
      this.windows.delete(address);
      return 0;
    }
    return window.count >= this.max ? left : 0;
  }

  count(address: string): void {
    const now = this.now();
    const window = this.windows.get(address);
    if (window !== undefined && window.endsAt > now) {
      window.count += 1;
      return;
    }
    this.windows.delete(address);
    if (this.windows.size >= ADDRESS_LIMIT) {
      // Oldest first: with the map full, the earliest windows are the nearest to ending.
      const oldest = this.windows.keys().next().value;
      if (oldest !== undefined) this.windows.delete(oldest);
    }
    this.windows.set(address, { count: 1, endsAt: now + this.windowMs });
  }
}

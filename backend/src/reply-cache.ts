/**
 * Serialised replies keyed by everything they depend on. Keys carry the user's
 * scores version from the database, so an instance never serves a reply that
 * another instance's write has made stale.
 */
export class ReplyCache {
  private readonly entries = new Map<string, string>();

  constructor(private readonly limit: number) {}

  async get(key: string, compute: () => Promise<string>): Promise<string> {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      // Refresh its place so the least recently used goes first.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const value = await compute();
    if (this.limit === 0) return value;
    if (this.entries.size >= this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, value);
    return value;
  }
}

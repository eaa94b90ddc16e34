/** Counts events per key within a sliding window; kept in memory, a restart forgets it. */
export class RateLimit {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** True when the key has reached its limit. */
  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.max;
  }

  hit(key: string, now: number): void {
    this.hits.set(key, [...this.recent(key, now), now]);
    // Keys nobody asks about again would otherwise stay for the life of the process.
    if (this.hits.size > 10000) for (const k of [...this.hits.keys()]) this.recent(k, now);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length === 0) this.hits.delete(key);
    return list;
  }
}

/**
 * Growing waits after failures: the first few are free, then each further failure doubles the wait before
 * the next attempt is heard, up to a ceiling. Failures are forgotten after a quiet spell. In memory: a
 * restart forgets them.
 */
export class Throttle {
  private readonly failures = new Map<string, { count: number; last: number }>();

  constructor(
    private readonly free = 5,
    private readonly baseMs = 1000,
    private readonly maxMs = 60_000,
    private readonly forgetMs = 15 * 60 * 1000,
  ) {}

  /** How long the key must still wait, in ms; 0 when it may try now. */
  waitMs(key: string, now: number): number {
    const f = this.failures.get(key);
    if (!f || now - f.last > this.forgetMs) return 0;
    if (f.count < this.free) return 0;
    const wait = Math.min(this.maxMs, this.baseMs * 2 ** (f.count - this.free));
    return Math.max(0, f.last + wait - now);
  }

  fail(key: string, now: number): void {
    const f = this.failures.get(key);
    const count = f && now - f.last <= this.forgetMs ? f.count + 1 : 1;
    this.failures.set(key, { count, last: now });
    // Keys nobody uses again would otherwise stay for the life of the process.
    if (this.failures.size > 10000)
      for (const [k, v] of this.failures) if (now - v.last > this.forgetMs) this.failures.delete(k);
  }

  /** Takes back one failure counted ahead of a check that then succeeded. */
  forgive(key: string): void {
    const f = this.failures.get(key);
    if (!f) return;
    if (f.count <= 1) this.failures.delete(key);
    else f.count -= 1;
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

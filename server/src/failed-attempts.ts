/** How many times in how long. */
export interface Limit {
  max: number;
  windowMs: number;
}

/**
 * Failures per key (an address, an account) in fixed windows that start at the first failure. A key that
 * failed `max` times is locked until its window ends. The oldest keys are forgotten beyond `capacity`, so
 * that a flood of made-up keys cannot grow the memory.
 */
export class FailedAttempts {
  private readonly windows = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly limit: Limit,
    private readonly capacity = 10_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Seconds until the key may try again; 0 while it has attempts left. */
  lockedFor(key: string): number {
    const w = this.live(key);
    return w && w.count >= this.limit.max ? Math.ceil((w.until - this.now()) / 1000) : 0;
  }

  /** How many failures the key has at or beyond its limit (1 at the limit), 0 below it. */
  excess(key: string): number {
    return Math.max(0, (this.live(key)?.count ?? 0) - this.limit.max + 1);
  }

  /**
   * Counts an attempt as failed before its outcome is known, so that attempts made at the same moment
   * cannot all pass a check made before any of them failed. False, and nothing counted, when the key is
   * locked. A success gives its attempt back with `release`.
   */
  reserve(key: string): boolean {
    if (this.lockedFor(key) > 0) return false;
    this.fail(key);
    return true;
  }

  /** Takes back one reserved attempt that turned out well. */
  release(key: string): void {
    const w = this.live(key);
    if (w && w.count > 0) w.count--;
  }

  fail(key: string): void {
    const w = this.live(key) ?? { count: 0, until: this.now() + this.limit.windowMs };
    w.count++;
    // Re-inserted, so that the map's order is the order of last failure and the first key the one to forget.
    this.windows.delete(key);
    this.windows.set(key, w);
    if (this.windows.size > this.capacity) this.windows.delete(this.windows.keys().next().value as string);
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private live(key: string) {
    const w = this.windows.get(key);
    if (w && w.until <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }
}

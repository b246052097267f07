/** Failures counted per key in a fixed window; a key over the limit is refused until its window ends. */
export class GuessLimit {
  private readonly failures = new Map<string, { count: number; until: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string): number {
    const entry = this.failures.get(key);
    if (!entry) {
      return 0;
    }
    const left = entry.until - this.now();
    if (left <= 0) {
      this.failures.delete(key);
      return 0;
    }
    return entry.count >= this.max ? left : 0;
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.failures.get(key);
    if (entry && entry.until > now) {
      entry.count++;
    } else {
      this.sweep(now);
      this.failures.set(key, { count: 1, until: now + this.windowMs });
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  // Ended windows go when new ones start, so a flood of user names cannot grow the map for ever.
  private sweep(now: number): void {
    if (this.failures.size < 1000) {
      return;
    }
    for (const [key, entry] of this.failures) {
      if (entry.until <= now) {
        this.failures.delete(key);
      }
    }
  }
}

/** "请N分钟后再试", rounded up to whole minutes. */
export const tryAgainText = (waitMs: number) => `尝试次数过多，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`;

import { createHash } from 'node:crypto';

/** Failures are counted for this long; a key over its limit waits until the window ends. */
export const GUESS_WINDOW_MS = 15 * 60 * 1000;

interface Count {
  /** Failures kept in the window that ends at `resetAt`. */
  failures: number;
  resetAt: number;
  /** Guesses being checked now: they count against the limit until they settle. */
  pending: number;
  /** Callers waiting for a pending guess to settle before they may take one. */
  waiting: (() => void)[];
}

/** One counter and its limit; a guess takes a place on every key it is given. */
export interface GuessKey {
  key: string;
  max: number;
}

export type Reservation =
  /** The caller may check one guess; exactly one of `failed` or `giveBack` must follow. */
  | { refused: false; failed(): void; giveBack(): void }
  /** `wait`: milliseconds until the key over its limit takes guesses again. */
  | { refused: true; wait: number };

/**
 * Failure counters that a guess reserves before it is checked, so that no number of parallel
 * requests gets more than the limit checked. A caller finding the limit taken only by guesses
 * still being checked waits for them, so an owner's right guess is never refused for others'
 * pending ones. Counters live in memory and are never evicted while their window runs: a key
 * appears only for a guess that is checked, so the password hashing's own pace bounds their
 * number (about 100 checks a second, three keys each: under 300,000 keys, some 65 MB, in a
 * window). Keys are stored hashed, so a long user name costs no more than a short one. (The
 * rate-limit plugin's store is a bounded LRU and counts after the work, which is what let
 * parallel guesses through and other keys push a lock out.)
 */
export class GuessCounter {
  private readonly counts = new Map<string, Count>();
  private readonly sweeper: ReturnType<typeof setInterval>;

  constructor(
    private readonly windowMs = GUESS_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {
    this.sweeper = setInterval(() => this.sweep(), Math.min(windowMs, 60_000));
    this.sweeper.unref();
  }

  /** Takes a place on every key, waiting while places are held only by pending guesses. */
  async reserve(keys: GuessKey[]): Promise<Reservation> {
    const hashed = keys.map(({ key, max }) => ({ id: createHash('sha256').update(key).digest('base64'), max }));
    for (;;) {
      const counts = hashed.map(({ id }) => this.count(id));
      const at = this.now();
      const over = counts.map((c, i) => (c.failures >= hashed[i].max ? c.resetAt - at : 0)).filter((w) => w > 0);
      if (over.length > 0) {
        hashed.forEach(({ id }) => this.dropIfIdle(id));
        return { refused: true, wait: Math.max(...over) };
      }
      const full = counts.find((c, i) => c.failures + c.pending >= hashed[i].max);
      if (!full) {
        counts.forEach((c) => c.pending++);
        return this.ticket(hashed.map(({ id }) => id));
      }
      await new Promise<void>((resolve) => full.waiting.push(resolve));
    }
  }

  close(): void {
    clearInterval(this.sweeper);
  }

  private ticket(ids: string[]): Reservation {
    let settled = false;
    const settle = (failed: boolean) => {
      if (settled) return;
      settled = true;
      const at = this.now();
      for (const id of ids) {
        const c = this.count(id);
        c.pending--;
        if (failed) {
          if (c.resetAt <= at) {
            c.failures = 0;
            c.resetAt = at + this.windowMs;
          }
          c.failures++;
        }
        const waiting = c.waiting.splice(0);
        this.dropIfIdle(id);
        waiting.forEach((wake) => wake());
      }
    };
    return { refused: false, failed: () => settle(true), giveBack: () => settle(false) };
  }

  /** The live count of a key; an ended window counts nothing. */
  private count(id: string): Count {
    let c = this.counts.get(id);
    if (!c) {
      c = { failures: 0, resetAt: 0, pending: 0, waiting: [] };
      this.counts.set(id, c);
    } else if (c.resetAt <= this.now()) {
      c.failures = 0;
    }
    return c;
  }

  private dropIfIdle(id: string): void {
    const c = this.counts.get(id);
    if (c && c.pending === 0 && c.waiting.length === 0 && (c.failures === 0 || c.resetAt <= this.now())) {
      this.counts.delete(id);
    }
  }

  private sweep(): void {
    for (const id of this.counts.keys()) {
      this.dropIfIdle(id);
    }
  }
}

/** "请N分钟后再试", rounded up to whole minutes. */
export const tryAgainText = (waitMs: number) => `尝试次数过多，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`;

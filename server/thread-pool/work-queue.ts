import { serverBusy } from '../http/server-refusal.ts';

type Waiter = () => void;

/**
 * Heavy work (picture decoding, password hashing) runs on Node's small thread pool, which file
 * reads share: a queue per kind keeps a few slots busy at most and the rest free for serving.
 * Beyond `waitingMax` waiting, new work is refused at once instead of piling up memory and time.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly slots: number,
    private readonly waitingMax: number,
  ) {}

  /** Runs `work` when a slot is free; `urgent` work goes ahead of the waiting line. */
  async run<T>(work: () => Promise<T>, urgent = false): Promise<T> {
    if (this.running >= this.slots) {
      if (this.waiting.length >= this.waitingMax) {
        throw serverBusy();
      }
      await new Promise<void>((resolve) => (urgent ? this.waiting.unshift(resolve) : this.waiting.push(resolve)));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) {
        next(); // the slot passes straight on
      } else {
        this.running--;
      }
    }
  }

  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }
}

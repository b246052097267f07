import { ClientError } from '../http/client-error.ts';

/**
 * Decoding runs on the same small thread pool as file reads; two at a time leaves threads for
 * serving files, and one decode at a time per slot keeps peak memory to a few pictures.
 */
export const DECODE_SLOTS = 2;
/** Beyond this many waiting, a new decode is refused at once instead of piling up memory and time. */
export const DECODE_WAITING_MAX = 64;

type Waiter = () => void;

export class DecodeQueue {
  private running = 0;
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly slots = DECODE_SLOTS,
    private readonly waitingMax = DECODE_WAITING_MAX,
  ) {}

  /** Runs `work` when a slot is free; `urgent` work (serving a thumbnail) goes ahead of checks. */
  async run<T>(work: () => Promise<T>, urgent = false): Promise<T> {
    if (this.running >= this.slots) {
      if (this.waiting.length >= this.waitingMax) {
        throw new ClientError(503, '服务器繁忙，请稍后再试');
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

/** The one queue of the server's picture decoding. */
export const decodeQueue = new DecodeQueue();

export const decodeSlot = <T>(work: () => Promise<T>, urgent = false): Promise<T> => decodeQueue.run(work, urgent);

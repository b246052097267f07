import { WorkQueue } from '../thread-pool/work-queue.ts';

/** Two decodes at a time: peak memory stays at a few pictures and threads stay free for files. */
export const DECODE_SLOTS = 2;
export const DECODE_WAITING_MAX = 64;

/** The one queue of the server's picture decoding; thumbnails being served go first. */
export const decodeQueue = new WorkQueue(DECODE_SLOTS, DECODE_WAITING_MAX);

export const decodeSlot = <T>(work: () => Promise<T>, urgent = false): Promise<T> => decodeQueue.run(work, urgent);

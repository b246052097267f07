import type { FastifyReply, FastifyRequest } from 'fastify';
import { serverBusy } from './server-refusal.ts';

/**
 * Bounds how many large request bodies are read into memory at once: an `onRequest` hook that
 * takes a slot before the body is read and gives it back when the answer is sent or the
 * connection ends; past the bound a request answers 503 before any of its body is read.
 */
export function bodySlots(max: number) {
  let held = 0;
  return async function holdBodySlot(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (held >= max) {
      throw serverBusy();
    }
    held++;
    reply.raw.once('close', () => held--);
  };
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Failures are counted for this long; a key over its limit waits until the window ends. */
export const GUESS_WINDOW_MS = 15 * 60 * 1000;

export interface GuessLimit {
  /** Milliseconds until the caller may try again; 0 when it may now. Counts nothing. */
  waitFor(request: FastifyRequest): Promise<number>;
  /** Counts one failure of the caller. */
  fail(request: FastifyRequest): Promise<void>;
}

/**
 * A limit on failures only, on the rate limiter's own store: it is read before the work
 * and written after a failure, so successes and answered limits never count.
 */
export function guessLimit(app: FastifyInstance, max: number, keyGenerator?: (request: FastifyRequest) => string): GuessLimit {
  const limiter = app.createRateLimit({ max, timeWindow: GUESS_WINDOW_MS, ...(keyGenerator ? { keyGenerator } : {}) });
  return {
    waitFor: async (request) => {
      const state = await limiter(request, { increment: false });
      return !state.isAllowed && state.remaining === 0 ? state.ttl : 0;
    },
    fail: async (request) => {
      await limiter(request);
    },
  };
}

/** "请N分钟后再试", rounded up to whole minutes. */
export const tryAgainText = (waitMs: number) => `尝试次数过多，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`;

import type { FastifyError, FastifyInstance } from 'fastify';
import { ClientError } from './client-error.ts';

/** Every failure leaves as JSON with `msg`; only the server's own faults are 5xx. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ClientError, request, reply) => {
    if (error instanceof ClientError) {
      return reply.status(error.statusCode).send({ ...(error.body ?? {}), msg: error.message });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ msg: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ msg: '服务器内部错误' });
  });
}

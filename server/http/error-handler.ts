import fp from 'fastify-plugin';

/** Refusals of a request that does not match its operation's schema. */
export const INVALID_REQUEST = '请求参数不正确';

interface AnyError {
  statusCode?: number;
  message: string;
  validation?: unknown;
  body?: Record<string, unknown>;
}

/** Every failure leaves as JSON with `msg`; only the server's own faults are 5xx. */
export default fp(
  async (app) => {
    app.setErrorHandler((error: AnyError, request, reply) => {
      if (error.validation) {
        return reply.status(400).send({ msg: INVALID_REQUEST });
      }
      const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
      if (status >= 400 && status < 500) {
        return reply.status(status).send({ ...(error.body ?? {}), msg: error.message });
      }
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send({ msg: '服务器内部错误' });
    });
  },
  { name: 'error-handler' },
);

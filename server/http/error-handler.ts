import fp from 'fastify-plugin';
import { refusalFor } from './server-refusal.ts';

/** Refusals of a request that does not match its operation's schema. */
export const INVALID_REQUEST = '请求参数不正确';
/** A body over its operation's limit, refused before it is parsed. */
export const BODY_TOO_LARGE = '请求内容太大';

interface AnyError {
  statusCode?: number;
  message: string;
  code?: string;
  expose?: boolean;
  validation?: unknown;
  body?: Record<string, unknown>;
}

/** Every failure leaves as JSON with `msg`; only the server's own faults are logged as crashes. */
export default fp(
  async (app) => {
    app.setErrorHandler((error: AnyError, request, reply) => {
      if (error.validation) {
        return reply.status(400).send({ msg: INVALID_REQUEST });
      }
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return reply.status(413).send({ msg: BODY_TOO_LARGE });
      }
      const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
      if (status >= 400 && status < 500) {
        return reply.status(status).send({ ...(error.body ?? {}), msg: error.message });
      }
      const refusal = error.expose && status >= 500 ? error : refusalFor(error);
      if (refusal) {
        request.log.warn({ code: error.code, status: refusal.statusCode }, refusal.message);
        return reply.status(refusal.statusCode ?? 503).send({ msg: refusal.message });
      }
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send({ msg: '服务器内部错误' });
    });
  },
  { name: 'error-handler' },
);

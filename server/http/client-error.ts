import { httpErrors } from '@fastify/sensible';

/** A client's mistake: answered with its status and a JSON `msg` (plus `body`), never logged as a crash. */
export const clientError = (status: number, msg: string, body?: Record<string, unknown>) => httpErrors.createError(status, msg, { body });

export const badRequest = (msg: string) => httpErrors.badRequest(msg);
export const notFound = (msg = '资源不存在') => httpErrors.notFound(msg);
export const unauthorized = (msg = '未登录或登录已失效') => httpErrors.unauthorized(msg);
export const forbidden = (msg = '无权访问') => httpErrors.forbidden(msg);
export const conflict = (msg: string) => httpErrors.conflict(msg);

/** A client's mistake: answered with its status and a JSON `msg`, never logged as a crash. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const badRequest = (msg: string) => new ClientError(400, msg);
export const notFound = (msg = '资源不存在') => new ClientError(404, msg);
export const unauthorized = (msg = '未登录或登录已失效') => new ClientError(401, msg);
export const forbidden = (msg = '无权访问') => new ClientError(403, msg);
export const conflict = (msg: string) => new ClientError(409, msg);

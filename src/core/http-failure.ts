import { EMPTY, MonoTypeOperatorFunction, catchError } from 'rxjs';
import { isRecord } from './until/is-record';

/** How a request failed: the HTTP status (0 when no answer came) and the server's message, if any. */
export interface HttpFailure {
  readonly status: number;
  readonly msg: string | null;
  /** no answer came in the request's time */
  readonly timedOut?: true;
}

/** The error body the interceptor gives a request that ran out of time. */
export const TIMED_OUT = 'timeout';

/** The `msg` of an error body when it holds something to show. */
export function serverMessage(body: unknown): string | null {
  const msg = isRecord(body) ? body['msg'] : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}

export function httpFailure(status: number, body: unknown): HttpFailure {
  return status === 0 && body === TIMED_OUT ? { status, msg: null, timedOut: true } : { status, msg: serverMessage(body) };
}

/**
 * Why a request gave no verdict: it ran out of time, no answer came, or the server broke down.
 * Null for an answer that refuses (a 4xx), which is a verdict like any other.
 */
export function unfinishedReason(error: unknown): string | null {
  const failure = isRecord(error) ? error : {};
  const status = typeof failure['status'] === 'number' ? failure['status'] : 0;
  if (failure['timedOut'] === true || (status === 0 && failure['error'] === TIMED_OUT)) {
    return '网络超时';
  }
  if (status === 0) {
    return '网络连接失败';
  }
  return status >= 500 ? '服务器异常' : null;
}

/** Ends a stream quietly on failure: the interceptor has already told the user. */
export function afterFailureNothing<T>(): MonoTypeOperatorFunction<T> {
  return catchError(() => EMPTY);
}

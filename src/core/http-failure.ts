import { EMPTY, MonoTypeOperatorFunction, catchError } from 'rxjs';
import { isRecord } from './until/is-record';

/** How a request failed: the HTTP status (0 when no answer came) and the server's message, if any. */
export interface HttpFailure {
  readonly status: number;
  readonly msg: string | null;
}

/** The `msg` of an error body when it holds something to show. */
export function serverMessage(body: unknown): string | null {
  const msg = isRecord(body) ? body['msg'] : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}

export function httpFailure(status: number, body: unknown): HttpFailure {
  return { status, msg: serverMessage(body) };
}

/** Ends a stream quietly on failure: the interceptor has already told the user. */
export function afterFailureNothing<T>(): MonoTypeOperatorFunction<T> {
  return catchError(() => EMPTY);
}

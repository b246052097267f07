import { EMPTY, MonoTypeOperatorFunction, catchError } from 'rxjs';

/** How a request failed: the HTTP status (0 when no answer came) and the server's message, if any. */
export interface HttpFailure {
  readonly status: number;
  readonly msg: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

import { isRecord } from '../until/is-record';

/** The session record: the whole answer of a successful sign-in, stored as it came. */
export interface AuthInfo {
  token?: string | null;
  projectId?: string | number | null;
  name?: string | null;
  cellphone?: string | null;
  projectName?: string | null;
  projectCode?: string | null;
  id?: string | number | null;
  realName?: string | null;
  dept?: string | number | null;
  [key: string]: unknown;
}

/** Answer of the sign-in request: a session record, or a refusal with `s` 401. */
export type LoginAnswer = AuthInfo & { s?: unknown; msg?: unknown };

export { isRecord };

/** A sign-in answer counts as success unless its `s` is 401; a non-record is no answer at all. */
export function isLoginSuccess(answer: unknown): answer is AuthInfo {
  return isRecord(answer) && answer['s'] !== 401;
}

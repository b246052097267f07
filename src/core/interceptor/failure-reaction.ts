import { serverMessage } from '../http-failure';

export const REQUEST_FAILED = '请求失败';
export const SESSION_EXPIRED = '登录已失效，请重新登录';

/**
 * Which session a failed request was signed with: the one still stored, one that has been
 * ended or replaced since it was sent, or none at all.
 */
export type SentSession = 'current' | 'ended' | 'none';

export interface RequestFailure {
  status: number;
  body: unknown;
  /** The sign-in request itself: its 401 is a refused password, not a dead session. */
  signIn: boolean;
  /** A screen that shows its own failure messages. */
  ownMessagesScreen: boolean;
  /** Sent ahead of the user, not by the user: nothing is told, not even a dead session. */
  background?: boolean;
  session: SentSession;
}

export type FailureReaction =
  | { kind: 'expire'; message: string }
  | { kind: 'tip'; message: string }
  | { kind: 'none' };

/** What the user is told about one failed request. */
export function failureReaction(failure: RequestFailure): FailureReaction {
  if (failure.background) {
    // the user's own next request finds out, and is told, as ever
    return { kind: 'none' };
  }
  if (failure.status === 401 && !failure.signIn && failure.session !== 'none') {
    // Only the first request to find the session dead ends it; the rest say nothing.
    return failure.session === 'current'
      ? { kind: 'expire', message: serverMessage(failure.body) ?? SESSION_EXPIRED }
      : { kind: 'none' };
  }
  if (failure.ownMessagesScreen) {
    return { kind: 'none' };
  }
  if (failure.status === 403) {
    return { kind: 'tip', message: serverMessage(failure.body) ?? REQUEST_FAILED };
  }
  return { kind: 'tip', message: REQUEST_FAILED };
}

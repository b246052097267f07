import { FailureReaction, RequestFailure, failureReaction } from './failure-reaction';

const base: RequestFailure = { status: 500, body: null, signIn: false, ownMessagesScreen: false, session: 'current' };

describe('failureReaction', () => {
  it.each<[string, Partial<RequestFailure>, FailureReaction]>([
    ['401 with the server reason ends the session with it', { status: 401, body: { msg: '会话已结束' } }, { kind: 'expire', message: '会话已结束' }],
    ['401 without a reason', { status: 401, body: 'Unauthorized' }, { kind: 'expire', message: '登录已失效，请重新登录' }],
    ['401 with a blank reason', { status: 401, body: { msg: ' ' } }, { kind: 'expire', message: '登录已失效，请重新登录' }],
    ['401 on a quiet screen still ends the session', { status: 401, ownMessagesScreen: true }, { kind: 'expire', message: '登录已失效，请重新登录' }],
    ['401 after the session was already ended says nothing', { status: 401, session: 'ended' }, { kind: 'none' }],
    ['401 to the sign-in request is a refusal, not an expiry', { status: 401, signIn: true, body: { msg: 'x' } }, { kind: 'tip', message: '请求失败' }],
    ['401 to an unsigned request', { status: 401, session: 'none' }, { kind: 'tip', message: '请求失败' }],
    ['403 with a reason shows it', { status: 403, body: { msg: '无权访问该项目' } }, { kind: 'tip', message: '无权访问该项目' }],
    ['403 without a reason', { status: 403, body: { msg: 7 } }, { kind: 'tip', message: '请求失败' }],
    ['403 on a quiet screen', { status: 403, ownMessagesScreen: true, body: { msg: 'x' } }, { kind: 'none' }],
    ['500 keeps the plain text, even with a reason', { status: 500, body: { msg: '数据库错误' } }, { kind: 'tip', message: '请求失败' }],
    ['no answer at all', { status: 0, body: new ProgressEvent('error') }, { kind: 'tip', message: '请求失败' }],
    ['500 on a quiet screen', { status: 500, ownMessagesScreen: true }, { kind: 'none' }],
    ['a request sent ahead fails quietly', { status: 500, background: true }, { kind: 'none' }],
    ['a request sent ahead leaves a dead session to the user\'s next request', { status: 401, background: true }, { kind: 'none' }],
  ])('%s', (_name, change, expected) => {
    expect(failureReaction({ ...base, ...change })).toEqual(expected);
  });
});

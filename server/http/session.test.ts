import { describe, expect, test } from 'vitest';
import { passwordDigest } from '../auth/password.ts';
import { API, DEMO_PASSWORD, signIn, useServer } from '../testing/server.ts';

const server = useServer();

describe('sign-in', () => {
  test.each([
    ['a wrong password', 'admin', 'nope'],
    ['an unknown user', 'nobody', DEMO_PASSWORD],
  ])('%s is an ordinary answer with s 401', async (_, username, password) => {
    const response = await server.app.inject({
      method: 'POST',
      url: API + 'authenticate/',
      payload: { username, password: passwordDigest(server.app.config.passwordSalt, password) },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ s: 401, msg: '用户名或密码错误' });
  });

  test('a success answers the session record, which opens the signed-in operations', async () => {
    const headers = await signIn(server.app, '13800000001');
    expect(headers['Authentication-Project']).toBe('1');
    const counts = await server.app.inject({ url: API + 'sfzv/mb_main/', headers });
    expect(counts.statusCode).toBe(200);
    expect(counts.json()).toMatchObject({ status: 1, data: { roster: expect.any(Number), staff: expect.any(Number) } });
  });
});

describe('the session check', () => {
  test.each([
    ['no token', () => ({}), 401],
    ['an unknown token', () => ({ Authentication: 'f'.repeat(64), 'Authentication-Project': '1' }), 401],
    ['no project', (mine: Record<string, string>) => ({ Authentication: mine.Authentication }), 403],
    ['another project', (mine: Record<string, string>) => ({ ...mine, 'Authentication-Project': '2' }), 403],
    ['a token of another project', (_: Record<string, string>, theirs: Record<string, string>) => ({ ...theirs, 'Authentication-Project': '1' }), 403],
  ])('refuses %s', async (_, headersFor, status) => {
    const headers = headersFor(await signIn(server.app, 'admin'), await signIn(server.app, 'other'));
    for (const url of ['sfzv/mb_main/', 'staff/1/', 'upload/check_head//x/', 'sfzv/mb_sfzv/roster/']) {
      const response = await server.app.inject({ url: API + url, headers });
      expect(response.statusCode, url).toBe(status);
      expect(typeof response.json().msg, url).toBe('string');
    }
  });

  test('leaves sign-in, the published contract and the image host open', async () => {
    expect((await server.app.inject({ url: API + 'openapi.json' })).statusCode).toBe(200);
    const signInRefusal = await server.app.inject({ method: 'POST', url: API + 'authenticate/', payload: { username: 'x', password: 'y' } });
    expect(signInRefusal.json()).toEqual({ s: 401, msg: '用户名或密码错误' });
    // An unknown picture is a 404, not a 401: the image host needs no session.
    expect((await server.app.inject({ url: '/s/none.jpg' })).statusCode).toBe(404);
  });

  test('an unknown API path is a 404 with msg, before any session check', async () => {
    const response = await server.app.inject({ url: API + 'no/such/thing/' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ msg: '接口不存在' });
  });
});

describe('cross-origin calls', () => {
  test.each([
    ['the phone web view', 'capacitor://localhost', 'capacitor://localhost'],
    ['another site', 'https://evil.example', undefined],
  ])('from %s', async (_, origin, allowed) => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: API + 'sfzv/mb_sfzv/roster/',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authentication,authentication-project,content-type' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
    const list = await server.app.inject({ url: API + 'sfzv/mb_sfzv/roster/', headers: { origin, ...(await signIn(server.app)) } });
    expect(list.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) {
      expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('authentication-project');
      expect(list.headers['access-control-expose-headers']).toBe('X-Total-Count');
    }
  });
});

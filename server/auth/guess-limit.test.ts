import { describe, expect, test } from 'vitest';
import { passwordDigest } from './password.ts';
import { PASSWORD_GUESSES } from '../routes/staff-record.ts';
import { API, DEMO_PASSWORD, signIn, useServer } from '../testing/server.ts';

const server = useServer();
const LIMITED = /^尝试次数过多，请\d+分钟后再试$/;

function attempt(username: string, password: string, remoteAddress = '127.0.0.1') {
  return server.app.inject({
    method: 'POST',
    url: API + 'authenticate/',
    remoteAddress,
    payload: { username, password: passwordDigest(server.app.config.passwordSalt, password), client_type: 'BLUE_REG' },
  });
}

describe('sign-in guesses', () => {
  test('a user name is limited after its failures, by name and mobile number alike; others still sign in', async () => {
    for (let i = 0; i < server.app.config.signInFailures.perUser; i++) {
      expect((await attempt(i % 2 ? 'labour' : '13800000004', 'wrong', '10.0.0.1')).json().msg).toBe('用户名或密码错误');
    }
    // The right password no longer helps, from any address: a refusal of its own that says when to try again.
    const limited = await attempt('labour', DEMO_PASSWORD, '10.0.0.2');
    expect(limited.statusCode).toBe(200);
    expect(limited.json()).toEqual({ s: 401, msg: expect.stringMatching(LIMITED) });
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect((await attempt('viewer', DEMO_PASSWORD, '10.0.0.1')).json().token).toBeTruthy();
  });

  test('an address trying many names is limited, other addresses are not', async () => {
    for (let i = 0; i < server.app.config.signInFailures.perAddress; i++) {
      await attempt(`guess${i}`, 'wrong', '10.0.0.3');
    }
    expect((await attempt('staffonly', DEMO_PASSWORD, '10.0.0.3')).json()).toEqual({ s: 401, msg: expect.stringMatching(LIMITED) });
    expect((await attempt('staffonly', DEMO_PASSWORD, '10.0.0.4')).json().token).toBeTruthy();
  });
});

describe('password change guesses', () => {
  test('a session is limited after its wrong old passwords; another session of the account is not', async () => {
    const change = (headers: Record<string, string>, old_pwd: string) =>
      server.app.inject({ method: 'PUT', url: API + 'staff/cgpwd/', headers, payload: { old_pwd, new_pwd: 'Neu@2027x' } }).then((r) => r.json());
    const guessing = await signIn(server.app, 'other');
    for (let i = 0; i < PASSWORD_GUESSES; i++) {
      expect(await change(guessing, 'wrong')).toEqual({ status: 0, data: false, msg: '旧密码错误' });
    }
    expect(await change(guessing, DEMO_PASSWORD)).toEqual({ status: 0, data: false, msg: expect.stringMatching(LIMITED) });
    expect(await change(await signIn(server.app, 'other'), DEMO_PASSWORD)).toMatchObject({ status: 1 });
  });
});

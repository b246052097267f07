import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GUESS_WINDOW_MS, GuessCounter } from './guess-limit.ts';
import { passwordDigest } from './password.ts';
import { PASSWORD_GUESSES } from '../routes/staff-record.ts';
import { API, DEMO_PASSWORD, signIn, useServer, type TestServer } from '../testing/server.ts';

/** Every password check the routes make, counted. */
const checks = vi.hoisted(() => ({ count: 0 }));
vi.mock('./password.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./password.ts')>();
  return {
    ...real,
    verifyDigest: (digest: string, stored: string) => {
      checks.count++;
      return real.verifyDigest(digest, stored);
    },
  };
});

const server = useServer();
// Small limits, so the ceiling over all addresses is reached in a few guesses.
const small = useServer({ signInFailures: { perUser: 2, perAddress: 30, perAccount: 5 } });
const LIMITED = /^尝试次数过多，请\d+分钟后再试$/;

function attempt(username: string, password: string, remoteAddress = '127.0.0.1', on: TestServer = server) {
  return on.app.inject({
    method: 'POST',
    url: API + 'authenticate/',
    remoteAddress,
    payload: { username, password: passwordDigest(on.app.config.passwordSalt, password), client_type: 'BLUE_REG' },
  });
}

const change = (headers: Record<string, string>, old_pwd: string, new_pwd = 'Neu@2027x') =>
  server.app.inject({ method: 'PUT', url: API + 'staff/cgpwd/', headers, payload: { old_pwd, new_pwd } }).then((r) => r.json());

/** How many answers said what; every "try again in N minutes" counts as `limited`. */
function tally(messages: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const m of messages) {
    const said = LIMITED.test(m) ? 'limited' : m;
    counts[said] = (counts[said] ?? 0) + 1;
  }
  return counts;
}

describe('sign-in guesses', () => {
  test('a parallel burst for one account gets only the limit checked; the right password sent last is refused too', async () => {
    checks.count = 0;
    const burst = Array.from({ length: 40 }, () => attempt('labour', 'wrong', '10.0.1.1'));
    burst.push(attempt('labour', DEMO_PASSWORD, '10.0.1.1'));
    const answers = (await Promise.all(burst)).map((r) => r.json());
    expect(checks.count).toBe(server.app.config.signInFailures.perUser);
    expect(tally(answers.map((a) => a.msg))).toEqual({ 用户名或密码错误: 10, limited: 31 });
    expect(answers.at(-1).token).toBeUndefined();
  });

  test('wrong guesses from one address do not keep the owner out elsewhere; name and mobile number share a count', async () => {
    for (let i = 0; i < server.app.config.signInFailures.perUser; i++) {
      expect((await attempt(i % 2 ? 'staffonly' : '13800000005', 'wrong', '10.0.2.1')).json().msg).toBe('用户名或密码错误');
    }
    const limited = await attempt('staffonly', DEMO_PASSWORD, '10.0.2.1');
    expect(limited.statusCode).toBe(200);
    expect(limited.json()).toEqual({ s: 401, msg: expect.stringMatching(LIMITED) });
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect((await attempt('13800000005', DEMO_PASSWORD, '10.0.2.2')).json().token).toBeTruthy();
  });

  test('an address trying many names is limited, other addresses are not', async () => {
    for (let i = 0; i < server.app.config.signInFailures.perAddress; i++) {
      await attempt(`guess${i}`, 'wrong', '10.0.0.3');
    }
    expect((await attempt('viewer', DEMO_PASSWORD, '10.0.0.3')).json()).toEqual({ s: 401, msg: expect.stringMatching(LIMITED) });
    expect((await attempt('viewer', DEMO_PASSWORD, '10.0.0.4')).json().token).toBeTruthy();
  });

  test('guesses at one account from many addresses meet its own ceiling, at every address', async () => {
    const { perUser, perAccount } = small.app.config.signInFailures;
    for (let i = 0; i < perAccount; i++) {
      await attempt('viewer', 'wrong', `10.0.3.${Math.floor(i / perUser)}`, small);
    }
    const limited = await attempt('viewer', DEMO_PASSWORD, '10.0.3.99', small);
    expect(limited.json()).toEqual({ s: 401, msg: expect.stringMatching(LIMITED) });
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect((await attempt('labour', DEMO_PASSWORD, '10.0.3.99', small)).json().token).toBeTruthy();
  });
});

describe('password change guesses', () => {
  test('a session is limited after its wrong old passwords; another session of the account is not', async () => {
    const guessing = await signIn(server.app, 'other');
    for (let i = 0; i < PASSWORD_GUESSES; i++) {
      expect(await change(guessing, 'wrong')).toEqual({ status: 0, data: false, msg: '旧密码错误' });
    }
    expect(await change(guessing, DEMO_PASSWORD)).toEqual({ status: 0, data: false, msg: expect.stringMatching(LIMITED) });
    expect(await change(await signIn(server.app, 'other'), DEMO_PASSWORD, 'Other@2027')).toMatchObject({ status: 1 });
  });

  test('a parallel burst of wrong old passwords gets only the limit checked', async () => {
    const session = await signIn(server.app, 'admin');
    checks.count = 0;
    const answers = await Promise.all(Array.from({ length: 20 }, () => change(session, 'wrong')));
    expect(checks.count).toBe(PASSWORD_GUESSES);
    expect(tally(answers.map((a) => a.msg))).toEqual({ 旧密码错误: PASSWORD_GUESSES, limited: 20 - PASSWORD_GUESSES });
  });

  test('of parallel changes from one session one is kept, and only its new password signs in', async () => {
    const session = await signIn(server.app, 'quiet');
    const wanted = Array.from({ length: 10 }, (_, i) => `Neu@2027-${i}`);
    const answers = await Promise.all(wanted.map((w) => change(session, DEMO_PASSWORD, w)));
    expect(tally(answers.map((a) => a.msg))).toEqual({ 修改成功: 1, 旧密码错误: 9 });
    const kept = wanted[answers.findIndex((a) => a.status === 1)];
    const signIns = await Promise.all(wanted.map((w, i) => attempt('quiet', w, `10.0.4.${i}`)));
    expect(signIns.map((r) => Boolean(r.json().token))).toEqual(wanted.map((w) => w === kept));
  });
});

describe('the guess counter', () => {
  let now = 0;
  let counter: GuessCounter;
  const key = (name: string, max = 2) => [{ key: name, max }];
  beforeEach(() => {
    now = 1_000_000;
    counter = new GuessCounter(GUESS_WINDOW_MS, () => now);
  });
  afterEach(() => counter.close());

  test('a guess being checked holds its place: the next caller waits, and goes on once it is given back', async () => {
    const first = await counter.reserve(key('a', 1));
    let second: Awaited<ReturnType<GuessCounter['reserve']>> | undefined;
    void counter.reserve(key('a', 1)).then((r) => (second = r));
    await Promise.resolve();
    expect(second).toBeUndefined();
    if (first.refused) throw new Error('first guess refused');
    first.giveBack();
    await vi.waitFor(() => expect(second).toMatchObject({ refused: false }));
  });

  test('callers waiting behind failures are refused with the rest of the window; then the key opens again', async () => {
    const held = await Promise.all([counter.reserve(key('a')), counter.reserve(key('a'))]);
    const waiting = counter.reserve(key('a'));
    now += 60_000;
    held.forEach((r) => !r.refused && r.failed());
    expect(await waiting).toEqual({ refused: true, wait: GUESS_WINDOW_MS });
    now += GUESS_WINDOW_MS;
    expect(await counter.reserve(key('a'))).toMatchObject({ refused: false });
  });

  test('a limit reached is not pushed out by failures on other keys while its window runs', async () => {
    for (const name of ['locked', 'locked']) {
      const r = await counter.reserve(key(name));
      if (!r.refused) r.failed();
    }
    for (let i = 0; i < 20_000; i++) {
      const r = await counter.reserve(key(`other ${i}`));
      if (!r.refused) r.failed();
    }
    expect(await counter.reserve(key('locked'))).toMatchObject({ refused: true });
  });

  test('a guess takes a place on every key; one key full refuses it on all', async () => {
    const both = [...key('account', 5), ...key('address', 1)];
    const r = await counter.reserve(both);
    if (!r.refused) r.failed();
    expect(await counter.reserve(both)).toMatchObject({ refused: true });
    expect(await counter.reserve(key('account', 5))).toMatchObject({ refused: false });
  });
});

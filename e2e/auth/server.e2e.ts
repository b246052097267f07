/*
 * Calls the API directly, without a page, to check who is let in, what a sign-in answer carries,
 * how units are created and what a cross-origin preflight allows. A protected call carries two
 * headers, the token and the project id, both taken from a sign-in answer, so each test of such
 * calls signs in first. A refused sign-in comes as HTTP 200 with `s: 401` in the body, while the
 * other refusals show in the HTTP status.
 */
import { expect, test } from '../fixtures.ts';
import { digest } from '../support/session.ts';

const API = '/site-admin/api/';

test.describe('the server refuses strangers', () => {
  test('every operation but sign-in needs the token of the named project', async ({ request }) => {
    const login = async (username: string) =>
      (await (await request.post(API + 'authenticate/', { data: { username, password: digest('Demo@2026'), client_type: 'BLUE_REG' } })).json()) as {
        token: string;
        projectId: string;
      };
    const mine = await login('admin');
    const theirs = await login('other');
    // A refused sign-in also answers HTTP 200, so `login` would not throw on one. These two checks
    // stop the test before it goes on with missing tokens, and confirm that the sessions belong to
    // different projects.
    expect(mine.projectId).toBe('1');
    expect(theirs.projectId).toBe('2');

    for (const path of ['sfzv/mb_main/', 'sfzv/mb_permission/', 'staff/dept/', 'staff/1/']) {
      // 401 is for a token that is absent or unknown. 403 is for a known token whose project
      // header is missing or names a project that is not its own.
      for (const [what, headers, status] of [
        ['no token', {}, 401],
        ['an unknown token', { Authentication: 'f'.repeat(64), 'Authentication-Project': '1' }, 401],
        ['another project\'s id', { Authentication: mine.token, 'Authentication-Project': '2' }, 403],
        ['no project', { Authentication: mine.token }, 403],
        ['a token of another project', { Authentication: theirs.token, 'Authentication-Project': '1' }, 403],
      ] as const) {
        const response = await request.get(API + path, { headers });
        // Four paths with five cases each make twenty checks in one test, so the message names the
        // path and the case that failed.
        expect(response.status(), `${path} with ${what}`).toBe(status);
        expect(typeof (await response.json()).msg, `${path} with ${what}`).toBe('string');
      }
      // The counterpart to the refusals: a path that turned everyone away could pass the loop
      // above, but not this.
      const ok = await request.get(API + path, { headers: { Authentication: mine.token, 'Authentication-Project': mine.projectId } });
      expect(ok.status(), path).toBe(200);
    }
  });

  test('another project\'s staff record and units stay out of sight', async ({ request }) => {
    const other = await (await request.post(API + 'authenticate/', { data: { username: 'other', password: digest('Demo@2026') } })).json();
    const admin = await (await request.post(API + 'authenticate/', { data: { username: 'admin', password: digest('Demo@2026') } })).json();
    const headers = { Authentication: admin.token, 'Authentication-Project': admin.projectId };
    // The caller's session is valid, yet the answer is 404 and not 403: a record of another
    // project is treated as one that does not exist.
    expect((await request.get(API + `staff/${other.id}/`, { headers })).status()).toBe(404);
    const units = (await (await request.get(API + 'staff/dept/', { headers })).json()) as { name: string }[];
    expect(units.map((u) => u.name)).not.toContain('城北项目部');
  });
});

test.describe('sign-in answers', () => {
  test('a success carries the session record and never a password or hash', async ({ request }) => {
    const response = await request.post(API + 'authenticate/', { data: { username: 'admin', password: digest('Demo@2026'), client_type: 'BLUE_REG' } });
    expect(response.status()).toBe(200);
    // Taken as raw text first, so that the searches below cover the whole answer, including fields
    // that no check names.
    const text = await response.text();
    const record = JSON.parse(text);
    expect(record).toMatchObject({
      projectId: '1',
      name: 'admin',
      cellphone: '13800000001',
      projectName: '滨江花园二期项目',
      projectCode: 'BJHY-2026-01',
      realName: '王振华',
    });
    expect(record.token).toMatch(/^[0-9a-f]{32,}$/);
    expect(typeof record.id).toBe('number');
    expect(record.dept).not.toBeNull();
    expect(text).not.toContain(digest('Demo@2026'));
    expect(text).not.toContain('Demo@2026');
    // Matches field names as well as values and ignores case, so a key such as `passwordHash`
    // would fail even with an empty value.
    expect(text).not.toMatch(/scrypt|password|hash/i);
  });

  test('two sign-ins get different tokens', async ({ request }) => {
    const sign = async () =>
      (await (await request.post(API + 'authenticate/', { data: { username: 'quiet', password: digest('Demo@2026') } })).json()).token;
    // The operands are awaited from left to right, so the second sign-in starts after the first
    // has its token. A token kept per account would come back twice.
    expect(await sign()).not.toBe(await sign());
  });

  for (const [what, body] of [
    ['a wrong password', { username: 'admin', password: digest('nope') }],
    ['an unknown user', { username: 'nobody', password: digest('Demo@2026') }],
    ['the password in the clear', { username: 'admin', password: 'Demo@2026' }],
  ] as const) {
    test(`${what} is refused with s 401 and a message`, async ({ request }) => {
      const response = await request.post(API + 'authenticate/', { data: body });
      expect(response.status()).toBe(200);
      const answer = await response.json();
      // `toEqual` allows no further fields. A wrong password and an unknown name get the same
      // answer, so it does not tell which names exist. The right password undigested is refused
      // too, as only the digest is accepted.
      expect(answer).toEqual({ s: 401, msg: '用户名或密码错误' });
    });
  }

  test('a malformed body is a 400 with a message', async ({ request }) => {
    // The password field is missing, which is a fault of the request and not a failed sign-in,
    // hence a real 400.
    const response = await request.post(API + 'authenticate/', { data: { username: 'admin' } });
    expect(response.status()).toBe(400);
    expect(typeof (await response.json()).msg).toBe('string');
  });
});

test.describe('units', () => {
  test('a unit is created once; a duplicate or a blank name is refused', async ({ request }) => {
    const admin = await (await request.post(API + 'authenticate/', { data: { username: 'admin', password: digest('Demo@2026') } })).json();
    const headers = { Authentication: admin.token, 'Authentication-Project': admin.projectId };
    // The time makes the name new on each run. The test does not delete its unit, so a fixed name
    // would get the 409 wherever an earlier unit is still stored.
    const name = `测试单位-${Date.now()}`;
    const created = await request.post(API + 'staff/dept/', { headers, data: { desc: '', roster_comp: '20', name } });
    expect(created.ok()).toBe(true);
    const unit = await created.json();
    expect(unit).toMatchObject({ name, roster_comp: '20' });
    expect(typeof unit.id).toBe('number');
    // The other fields differ from the first request, so the name alone makes it a duplicate.
    const again = await request.post(API + 'staff/dept/', { headers, data: { desc: 'x', roster_comp: '5', name } });
    expect(again.status()).toBe(409);
    expect(typeof (await again.json()).msg).toBe('string');
    const blank = await request.post(API + 'staff/dept/', { headers, data: { desc: '', roster_comp: '0', name: '   ' } });
    expect(blank.status()).toBe(400);
    const list = (await (await request.get(API + 'staff/dept/', { headers })).json()) as { id: number; name: string }[];
    // Exactly one unit has the name and it carries the first id, so the refused repeat neither
    // added a row nor replaced the stored one.
    expect(list.filter((u) => u.name === name)).toEqual([expect.objectContaining({ id: unit.id })]);
  });
});

test('a preflight from the phone\'s web view allows the session headers and exposes the total', async ({ request }) => {
  // Sent by hand as a browser would send it, without a token: a preflight carries no session, so
  // it has to be answered before any sign-in check.
  const response = await request.fetch(API + 'sfzv/mb_main/', {
    method: 'OPTIONS',
    headers: {
      Origin: 'capacitor://localhost',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authentication,authentication-project,content-type',
    },
  });
  expect(response.status()).toBeLessThan(300);
  const headers = response.headers();
  expect(headers['access-control-allow-origin']).toBe('capacitor://localhost');
  // Header names ignore case, so the list is lowered before comparing. Further allowed headers do
  // no harm to the check.
  const allowed = headers['access-control-allow-headers'].toLowerCase().split(/,\s*/);
  expect(allowed).toEqual(expect.arrayContaining(['authentication', 'authentication-project', 'content-type']));
  // Without this header the browser hides `X-Total-Count` from the app's scripts on a cross-origin
  // answer.
  expect(headers['access-control-expose-headers']).toContain('X-Total-Count');
});

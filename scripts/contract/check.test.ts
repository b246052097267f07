/*
 * Tests the contract checker from sign-in to printed report without a network. Its requests go to
 * the development server inside the test process, and the answers come back as ordinary `Response`
 * objects. A tamper function can change status, headers or body on the way, which gives an
 * otherwise correct server one known defect. The tests then look at the checker's lines and the
 * report for a clean walk, for a series of broken answers, and for a refused sign-in.
 */
import { describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, useServer } from '../../server/testing/server.ts';
import type { Api } from '../../server/types.ts';
import { checkServer } from './check.ts';
import { report } from './report.ts';

const server = useServer();
/**
 * The host is not looked up: `injected` passes on just the path and query of the address.
 */
const BASE = 'http://registration.test/site-admin/api/';

/**
 * A plain, mutable copy of an answer, which a tamper function edits in place before the `Response`
 * is built from it.
 */
interface Wire {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** `fetch` answered by the app in process, with a chance to break an answer on its way back. */
function injected(app: Api, tamper: (path: string, wire: Wire) => void = () => {}): typeof fetch {
  return async (input, init) => {
    const url = new URL(String(input));
    const response = await app.inject({
      method: init?.method as 'GET',
      url: url.pathname + url.search,
      headers: init?.headers as Record<string, string>,
      ...(init?.body ? { payload: String(init.body) } : {}),
    });
    const wire: Wire = { status: response.statusCode, headers: {}, body: response.body };
    for (const [name, value] of Object.entries(response.headers)) {
      wire.headers[name] = String(value);
    }
    tamper(url.pathname, wire);
    return new Response(wire.body, { status: wire.status, headers: wire.headers });
  };
}

const edit = (wire: Wire, change: (body: any) => void) => {
  const body = JSON.parse(wire.body);
  change(body);
  wire.body = JSON.stringify(body);
};

/**
 * The salt comes from the running server's own configuration, so the password digest sent at
 * sign-in agrees with what that server expects.
 */
const check = (tamper?: (path: string, wire: Wire) => void, write = false) =>
  checkServer({ baseUrl: BASE, user: 'admin', password: DEMO_PASSWORD, salt: server.app.config.passwordSalt, write, fetch: injected(server.app, tamper) });

test('the development server keeps the contract, writes included, and the password never shows', async () => {
  const lines = await check(undefined, true);
  expect(lines.filter((l) => l.problems.length > 0)).toEqual([]);
  expect(lines.filter((l) => l.skipped)).toEqual([]);
  const { text, failed } = report(lines);
  expect(failed).toBe(false);
  expect(text).not.toContain(DEMO_PASSWORD);
  expect(text.split('\n').at(-1)).toMatch(/^contract: \d+ ok, 0 wrong, 0 skipped$/);
});

describe('a server that breaks the contract is caught', () => {
  // Columns: title, part of the path to break, how to break it, start of the checker's line name,
  // expected problem. Deleting `name` from the first row, for instance, is reported as "$[0].name
  // is missing". In the `id_card` row, `status` is set to "normal" first, so that the answer is
  // judged against that one form and the number 42 fails as a non-string.
  test.each([
    ['a missing field', '/sfzv/mb_sfzv/roster/', (w: Wire): unknown => edit(w, (rows) => delete rows[0].name), 'labourList', '$[0].name is missing'],
    ['a wrong type', '/sfzv/mb_permission/', (w: Wire): unknown => edit(w, (p) => (p.audio = 'yes')), 'permissions', '$.audio must be boolean'],
    ['a missing X-Total-Count', '/sfzv/mb_sfzv/staff/', (w: Wire): unknown => delete w.headers['x-total-count'], 'staffList', 'header x-total-count is missing'],
    ['a total without digits', '/sfzv/mb_sfzv/roster/', (w: Wire): unknown => (w.headers['x-total-count'] = 'many'), 'labourList', 'header x-total-count "many" does not match'],
    ['an answer that is not JSON', '/sfzv/mb_main/', (w: Wire): unknown => (w.body = '<html>'), 'mainInfo', 'the body is not JSON'],
    ['an error status', '/staff/dept/', (w: Wire): unknown => ((w.status = 500), (w.body = '{"msg":"坏了"}')), 'departments', 'status 500, expected 200'],
    ['a wrong type in one form of the answer', '/roster/idcard/', (w: Wire): unknown => edit(w, (c) => (c.status = 'normal') && (c.id_card = 42)), 'cardFront', '$.id_card must be string'],
    ['a value outside the allowed ones', '/roster/idcard/', (w: Wire): unknown => edit(w, (c) => (c.status = 'ok')), 'cardFront', '$.status must be one of "normal", "reversed_side", "non_idcard"'],
  ] as const)('%s', async (_, path, breakIt, name, problem) => {
    const lines = await check((at, wire) => at.includes(path) && breakIt(wire));
    const line = lines.find((l) => l.name.startsWith(name));
    expect(line?.problems.join('; ')).toContain(problem);
    const { text, failed } = report(lines);
    expect(failed).toBe(true);
    // The skipped count is left open, because a broken answer can also deprive later calls of the
    // ids they need.
    expect(text).toMatch(/contract: \d+ ok, [1-9]\d* wrong/);
  });

  test('a refused sign-in ends the walk with every other operation skipped', async () => {
    // The status stays as it was and just the body changes, so the refusal has to be noticed from
    // the missing token.
    const lines = await check((at, wire) => at.endsWith('/authenticate/') && (wire.body = '{"s":401,"msg":"用户名或密码错误"}'));
    expect(lines[0].problems.join()).toContain('$.token is missing');
    expect(lines.slice(1).every((l) => l.skipped)).toBe(true);
  });
});

/*
 * Calls the server's API directly, without the browser screens, to check person details, refusals
 * and the course of a report. People are picked from the demo data and their ids are looked up
 * through the list, because the addresses take ids, not names. Reporting changes the stored state,
 * so each report test works on a person who starts in the state it needs. One test reads the
 * server's database file to find records the API must hide.
 */
import path from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import Database from 'better-sqlite3';
import { expect, test } from '../fixtures.ts';
import { API, DEMO_LABOUR, DEMO_STAFF, type Headers, list, seededWith, signedIn } from './api.ts';

/**
 * Labour rows carry the name in name and staff rows in realName, so either is accepted. The search
 * may return other people too, so only an exact match counts. With none it throws here, before an
 * undefined id could end up in an address.
 */
async function idOf(request: APIRequestContext, headers: Headers, kind: 'roster' | 'staff', name: string): Promise<number> {
  const page = await list<{ id: number; name?: string; realName?: string }>(request, headers, kind, `name=${encodeURIComponent(name)}`);
  const row = page.rows.find((r) => (r.name ?? r.realName) === name);
  if (!row) throw new Error(`${name} not listed`);
  return row.id;
}

/**
 * Reads the body as JSON whatever the status, so refusals must be JSON as well or the call itself
 * fails. Inside it, path is the address after API and hides the imported module.
 */
const get = async (request: APIRequestContext, headers: Headers, path: string) => {
  const response = await request.get(API + path, { headers });
  return { status: response.status(), body: await response.json() };
};

test.describe('person detail on the server', () => {
  test('a labour worker comes with the names of unit, team and work type and the verification id', async ({ request }) => {
    const headers = await signedIn(request);
    const id = await idOf(request, headers, 'roster', '王建国');
    const { status, body } = await get(request, headers, `sfzv/mb_sfzv/roster/${id}/`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ id, name: '王建国', identity_number: '32010219820315451X', phone: '13912345678' });
    for (const field of ['department_name', 'team_name', 'workType_name']) expect(typeof body[field], field).toBe('string');
    // The list of fields above holds only the id of the verification; the card data takes this
    // second request.
    const card = await get(request, headers, `sfzv/verification/${body.sfz_verification}/`);
    expect(card.body).toMatchObject({ name: '王建国', sex: '1', nation: '汉', identity_number: '32010219820315451X' });
    expect(card.body.picture).toBeTruthy();
  });

  test('a staff member comes with cellphone, position and department names', async ({ request }) => {
    const headers = await signedIn(request);
    const person = DEMO_STAFF[0];
    const id = await idOf(request, headers, 'staff', person.name);
    const { body } = await get(request, headers, `sfzv/mb_sfzv/staff/${id}/`);
    expect(body).toMatchObject({ id, realName: person.name, cellphone: person.phone });
    expect(typeof body.positionName).toBe('string');
    expect(typeof body.deptName).toBe('string');
    expect(body.sfz_verification).toEqual(expect.any(Number));
  });

  // The second address decodes to "1 OR 1=1". It begins with a digit, but must be refused as a
  // whole with 400, not read as person 1.
  for (const [title, path, status] of [
    ['an unknown person', 'sfzv/mb_sfzv/roster/999999/', 404],
    ['an id that is no number', 'sfzv/mb_sfzv/roster/1%20OR%201=1/', 400],
    ['an unknown type', 'sfzv/mb_sfzv/labor/1/', 404],
    ['the status of an unknown person', 'sfzv/cd_status/staff/999999/', 404],
    ['a report of an unknown person', 'sfzv/cd_report/roster/999999/', 404],
  ] as const) {
    test(`answers ${title} with ${status} and a msg`, async ({ request }) => {
      const headers = await signedIn(request);
      const answer = await get(request, headers, path);
      expect(answer.status).toBe(status);
      expect(typeof answer.body.msg).toBe('string');
    });
  }

  test("an account's own staff record is no registered person", async ({ request, server }) => {
    const headers = await signedIn(request);
    // Opened read-only, since the running server uses the same file.
    const db = new Database(path.join(server.dataDir, 'site-entry.sqlite'), { readonly: true });
    // These records have no verification attached. Pluck returns the bare ids instead of row
    // objects.
    const own = db.prepare('SELECT id FROM staff WHERE project_id = 1 AND sfz_verification IS NULL').pluck().all() as number[];
    db.close();
    // With no such record the loop below would check nothing and still pass.
    expect(own.length).toBeGreaterThan(0);
    const listed = (await list<{ id: number }>(request, headers, 'staff', '_start=0&_end=100')).rows.map((r) => r.id);
    for (const id of own) {
      expect(listed).not.toContain(id);
      expect((await get(request, headers, `sfzv/mb_sfzv/staff/${id}/`)).status).toBe(404);
    }
  });
});

// The state numbers used here: 0 for a record missing data, 1 待上报, 2 上报中, 3 已上报, 4 上报失败, 5 人员离职.
// The status in a report's own answer is a separate scale, 1 for success and 0 for failure.
test.describe('reporting stand-in', () => {
  test('a complete record goes through 上报中 to 已上报 and the list row follows', async ({ request }) => {
    const headers = await signedIn(request);
    const person = seededWith(DEMO_LABOUR, 1);
    const id = await idOf(request, headers, 'roster', person.name);
    expect((await get(request, headers, `sfzv/cd_status/roster/${id}/`)).body).toEqual({ status: 1, msg: '待上报' });
    // Not awaited yet: state 2 shows only while the report is running, so it has to be polled
    // beside the open request.
    const report = request.get(`${API}sfzv/cd_report/roster/${id}/`, { headers });
    await expect.poll(async () => (await get(request, headers, `sfzv/cd_status/roster/${id}/`)).body.status).toBe(2);
    // Asks the list afresh on each call, so the same person can be compared during the report and
    // after it.
    const row = async () => (await list<{ id: number; report_status: number }>(request, headers, 'roster', `name=${encodeURIComponent(person.name)}`)).rows.find((r) => r.id === id);
    expect((await row())?.report_status).toBe(2);
    const answer = await (await report).json();
    expect(answer.status).toBe(1);
    expect(answer.data).toContain('上报成功');
    expect((await get(request, headers, `sfzv/cd_status/roster/${id}/`)).body).toEqual({ status: 3, msg: '已上报' });
    expect((await row())?.report_status).toBe(3);
  });

  test('two reports at once share one run and both answer', async ({ request }) => {
    const headers = await signedIn(request);
    const person = seededWith(DEMO_STAFF, 1);
    const id = await idOf(request, headers, 'staff', person.name);
    // Both requests start before either is awaited, so the second arrives while the first may
    // still be running.
    const answers = await Promise.all([1, 2].map(async () => (await request.get(`${API}sfzv/cd_report/staff/${id}/`, { headers })).json()));
    expect(answers[0].data).toContain('上报成功');
    expect(answers[1]).toEqual(answers[0]);
  });

  test('a record missing data fails and says what is missing', async ({ request }) => {
    const headers = await signedIn(request);
    const person = seededWith(DEMO_LABOUR, 0);
    // The message expected below depends on this gap in the demo data.
    expect(person.cardPhotos).toBe(false);
    const id = await idOf(request, headers, 'roster', person.name);
    expect((await get(request, headers, `sfzv/cd_status/roster/${id}/`)).body.status).toBe(0);
    const answer = (await get(request, headers, `sfzv/cd_report/roster/${id}/`)).body;
    expect(answer).toMatchObject({ status: 0, data: '上报失败，缺少身份证正反面照片' });
    // The failure is stored: the state moves from 0 to 4 and keeps the reason, with a colon where
    // the answer had a comma.
    expect((await get(request, headers, `sfzv/cd_status/roster/${id}/`)).body).toEqual({ status: 4, msg: '上报失败：缺少身份证正反面照片' });
  });

  test('a person who has left is not reported and keeps the state', async ({ request }) => {
    const headers = await signedIn(request);
    const person = seededWith(DEMO_LABOUR, 5);
    const id = await idOf(request, headers, 'roster', person.name);
    const answer = (await get(request, headers, `sfzv/cd_report/roster/${id}/`)).body;
    expect(answer.data).toBe('人员已离职，不再上报');
    // Still 5 after the attempt, whereas a record missing data would move to 4.
    expect((await get(request, headers, `sfzv/cd_status/roster/${id}/`)).body).toEqual({ status: 5, msg: '人员离职' });
  });
});

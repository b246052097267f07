/*
 * Posts personnel records, options and units through the HTTP interface and checks the saved rows,
 * the conflicts and the refusals. Ids are looked up in the database when a test runs, so no test
 * fixes a seeded id. Conflict cases first create the record themselves and then repeat the same
 * request.
 */
import { describe, expect, test } from 'vitest';
import { API, signIn, useServer } from '../testing/server.ts';

const server = useServer();

/** A verified person of the demo project who has no personnel record yet. */
function pendingVerification(): number {
  return server.app.db
    .prepare(
      `SELECT v.id FROM verifications v WHERE v.project_id = 1
         AND NOT EXISTS (SELECT 1 FROM rosters r WHERE r.project_id = 1 AND r.identity_number = v.identity_number)
         AND NOT EXISTS (SELECT 1 FROM staff s WHERE s.project_id = 1 AND s.identity_number = v.identity_number)
       ORDER BY v.id LIMIT 1`,
    )
    .pluck()
    .get() as number;
}

/**
 * Takes the lowest id of the type. The project can be changed to obtain an id that exists but
 * belongs elsewhere, as `deptId` does for the foreign unit case.
 */
const optionId = (type: string, project = 1) =>
  server.app.db.prepare('SELECT id FROM options WHERE project_id = ? AND type = ? ORDER BY id LIMIT 1').pluck().get(project, type) as number;
const deptId = (project = 1) => server.app.db.prepare('SELECT id FROM departments WHERE project_id = ? ORDER BY id LIMIT 1').pluck().get(project) as number;

async function post(url: string, payload: unknown) {
  const response = await server.app.inject({ method: 'POST', url: API + url, headers: await signIn(server.app), payload: payload as object });
  return { status: response.statusCode, body: response.json() };
}

describe('personnel saves', () => {
  test('a labour record, then a staff record for the same person; a second of either kind conflicts', async () => {
    const sfzv = pendingVerification();
    // Ids go as strings here and as numbers in the staff body below, so both accepted forms are
    // covered.
    const labour = { phone: '13912345678', dept: String(deptId()), team: optionId('TEAM_OR_GROUP'), worktype: String(optionId('WORK_TYPE')), intime: '2026-12-01', nativeplace: '', sfzv: String(sfzv) };
    const staff = { phone: '13912345678', dept: deptId(), nativeplace: '浙江宁波', position: optionId('POSITION'), sfzv };

    const saved = await post('sfzv/mb_sfzv/roster/', labour);
    expect(saved.status).toBe(201);
    // The id was sent as text but comes back as a number, and report_status is set by the server,
    // not by the body.
    expect(saved.body).toMatchObject({ sfz_verification: sfzv, phone: '13912345678', report_status: 1, intime: '2026-12-01' });
    expect((await post('sfzv/mb_sfzv/staff/', staff)).status).toBe(201);

    // By now the person holds one record of each kind, so each repeat meets the conflict of its
    // own kind.
    expect(await post('sfzv/mb_sfzv/roster/', labour)).toEqual({ status: 409, body: { msg: '该人员已登记为劳务工人' } });
    expect(await post('sfzv/mb_sfzv/staff/', staff)).toEqual({ status: 409, body: { msg: '该人员已登记为管理人员' } });
    const counts = await server.app.inject({ url: `${API}sfzv/mb_needadd/${sfzv}/`, headers: await signIn(server.app) });
    expect(counts.json()).toEqual({ status: 0, data: { labour_count: 1, staff_count: 1 }, msg: '' });
  });

  // Each row changes one field of an otherwise valid body, so the message can come only from that
  // field. The date case uses 30 February, which has the right shape but is no real day.
  test.each([
    ['a 10-digit phone', { phone: '1391234567' }, '手机号不合法'],
    ['no phone', { phone: undefined }, '手机号不合法'],
    ['a unit of the other project', { dept: 'OTHER_DEPT' }, '参建单位不存在'],
    ['a work type id that is a team', { worktype: 'TEAM' }, '工种不存在'],
    ['an impossible entry date', { intime: '2026-02-30' }, '入场日期不正确'],
    ['an unknown verification record', { sfzv: 999999 }, '核验记录不存在'],
  ])('a labour record with %s is refused', async (_, change, msg) => {
    // The table is evaluated when tests are collected, so it holds placeholder words, and the real
    // ids are put in here. For example, 'OTHER_DEPT' becomes the id of a unit in project 2.
    const values: Record<string, unknown> = { OTHER_DEPT: deptId(2), TEAM: optionId('TEAM_OR_GROUP') };
    const body: Record<string, unknown> = { phone: '13912345678', dept: deptId(), team: optionId('TEAM_OR_GROUP'), worktype: optionId('WORK_TYPE'), intime: '2026-12-01', sfzv: pendingVerification() };
    for (const [key, value] of Object.entries(change)) {
      // Other values pass unchanged. An undefined phone is dropped when the body is turned into
      // JSON, so the request has no such key.
      body[key] = typeof value === 'string' && value in values ? values[value] : value;
    }
    expect(await post('sfzv/mb_sfzv/roster/', body)).toEqual({ status: 400, body: { msg } });
  });
});

describe('option and unit saves', () => {
  // Uniqueness covers project, type and name together, so the same word may be a work type and a
  // position.
  test('a duplicate name of the same type conflicts; the same name of another type does not', async () => {
    expect((await post('staff/type/', { type: 'WORK_TYPE', name: '测试工' })).status).toBe(201);
    expect(await post('staff/type/', { type: 'WORK_TYPE', name: '测试工' })).toEqual({ status: 409, body: { msg: '工种名称已存在' } });
    expect((await post('staff/type/', { type: 'POSITION', name: '测试工' })).status).toBe(201);
  });

  test('a unit is created once', async () => {
    const created = await post('staff/dept/', { desc: '', roster_comp: '20', name: '测试单位' });
    // The id is matched by kind only, since its value depends on the rows already stored.
    expect(created).toMatchObject({ status: 201, body: { name: '测试单位', roster_comp: '20', id: expect.any(Number) } });
    expect(await post('staff/dept/', { desc: '', roster_comp: '20', name: '测试单位' })).toEqual({ status: 409, body: { msg: '名称已存在' } });
  });
});

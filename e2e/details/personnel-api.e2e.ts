/*
 * Exercises the server's endpoints for personnel records, record counts, option lists and staff
 * lists over HTTP, with no screen involved. Tests that write, and the refusals beside them, go to
 * `own`, one server shared by this file's tests in a worker; the read-only groups use the `server`
 * fixture. Ids are looked up in the data file of the same server the request goes to, because an
 * id from another server's file could point at a different row. The body builders produce a valid
 * request, and a case overrides the one field it is about.
 */
import { test, expect } from '../fixtures.ts';
import { startServer, type RunningServer } from '../support/server.ts';
import { PEOPLE, apiAs, deptId, optionId, query, verificationId } from './people.ts';

// Saves change the data, so these run on a server of their own.
let own: RunningServer;
// One server serves all the writing tests of a worker, so records and options saved by one test
// are still there for the next. New cases must not reuse a person or an option name that another
// test expects to be free.
test.beforeAll(async () => {
  own = await startServer();
});
test.afterAll(async () => {
  await own.stop();
});

/**
 * A valid labour body unless `change` says otherwise: it is spread last, so { phone: '1391234567'
 * } replaces the phone and leaves the rest valid. That way a refusal can be traced to the changed
 * field. Department, work type and verification ids go as strings while the team id goes as a
 * number, so a successful save also shows that the server takes both forms.
 */
function labourBody(dataDir: string, identity: string, change: Record<string, unknown> = {}) {
  return {
    phone: '13912345678',
    dept: String(deptId(dataDir, 1, '安达劳务分包有限公司')),
    team: optionId(dataDir, 1, 'TEAM_OR_GROUP', '钢筋一班'),
    worktype: String(optionId(dataDir, 1, 'WORK_TYPE', '钢筋工')),
    intime: '2026-12-01',
    nativeplace: '',
    sfzv: String(verificationId(dataDir, identity)),
    ...change,
  };
}

/**
 * The staff counterpart of labourBody, with a position instead of team, work type and entry date.
 * Its ids go as plain numbers, and `change` again wins over the defaults.
 */
function staffBody(dataDir: string, identity: string, change: Record<string, unknown> = {}) {
  return {
    phone: '13912345678',
    dept: deptId(dataDir, 1, '项目经理部'),
    nativeplace: '浙江宁波',
    position: optionId(dataDir, 1, 'POSITION', '安全员'),
    sfzv: verificationId(dataDir, identity),
    ...change,
  };
}

test.describe('saving a personnel record is refused with a message', () => {
  // A function rather than a value, because the table below is built while the file loads, when
  // beforeAll has not yet assigned `own`.
  const d = () => own.dataDir;
  // Label, last path segment of the save address, body, expected status and expected message. The
  // body is a function for the same reason as d(): its id look-ups need the running server's data
  // file, so they wait until the test calls it.
  const cases: [string, 'roster' | 'staff', () => Record<string, unknown>, number, string][] = [
    ['a 10-digit phone', 'roster', () => labourBody(d(), PEOPLE.wang, { phone: '1391234567' }), 400, '手机号不合法'],
    ['a phone starting with 2', 'staff', () => staffBody(d(), PEOPLE.wang, { phone: '23912345678' }), 400, '手机号不合法'],
    ['a phone with a blank', 'roster', () => labourBody(d(), PEOPLE.wang, { phone: '139 1234567' }), 400, '手机号不合法'],
    ['a unit of the other project', 'roster', () => labourBody(d(), PEOPLE.wang, { dept: deptId(d(), 2, '城北项目部') }), 400, '参建单位不存在'],
    ['a team of the other project', 'roster', () => labourBody(d(), PEOPLE.wang, { team: optionId(d(), 2, 'TEAM_OR_GROUP', '装卸班') }), 400, '班组不存在'],
    ['a work type id that is a team', 'roster', () => labourBody(d(), PEOPLE.wang, { worktype: optionId(d(), 1, 'TEAM_OR_GROUP', '木工班') }), 400, '工种不存在'],
    ['an unknown position', 'staff', () => staffBody(d(), PEOPLE.wang, { position: 999999 }), 400, '职位不存在'],
    ['no entry date', 'roster', () => labourBody(d(), PEOPLE.wang, { intime: '' }), 400, '入场日期不正确'],
    ['an impossible entry date', 'roster', () => labourBody(d(), PEOPLE.wang, { intime: '2026-02-30' }), 400, '入场日期不正确'],
    ['the other project\'s verification record', 'roster', () => labourBody(d(), PEOPLE.liu), 400, '核验记录不存在'],
    ['an unknown verification record', 'staff', () => staffBody(d(), PEOPLE.wang, { sfzv: 999999 }), 400, '核验记录不存在'],
    ['a second labour record of the same person', 'roster', () => labourBody(d(), PEOPLE.zhou), 409, '该人员已登记为劳务工人'],
  ];
  for (const [label, type, body, status, msg] of cases) {
    test(label, async ({ page }) => {
      const api = await apiAs(page, 'admin', own.baseURL);
      const answer = await api.post(`sfzv/mb_sfzv/${type}/`, body());
      expect(answer.status()).toBe(status);
      // toEqual compares the whole answer, so a refusal may carry nothing besides its message.
      expect(await answer.json()).toEqual({ msg });
    });
  }
});

test('a labour record copies the person from the verification record and starts 待上报', async ({ page }) => {
  const api = await apiAs(page, 'admin', own.baseURL);
  // This person must have no record when the test starts, which is why the refusal cases above use
  // other people. The nativeplace differs from the default empty text so that its copy in the
  // answer can be recognised.
  const body = labourBody(own.dataDir, PEOPLE.chen, { nativeplace: '浙江杭州' });
  const before = await (await api.get(`sfzv/mb_needadd/${body.sfzv}/`)).json();
  expect(before).toEqual({ status: 0, data: { labour_count: 0, staff_count: 0 }, msg: '' });

  const answer = await api.post('sfzv/mb_sfzv/roster/', body);
  expect(answer.status()).toBe(201);
  const row = await answer.json();
  // The body holds the verification id as a string, and the answer is expected to hold a number;
  // toMatchObject does not treat '5' and 5 as equal, hence the conversion here and below.
  const verification = query<{ name: string; picture: string }>(own.dataDir, 'SELECT name, picture FROM verifications WHERE id = ?', Number(body.sfzv));
  expect(row).toMatchObject({
    name: '陈志远',
    headFile: verification.picture,
    identity_number: PEOPLE.chen,
    phone: '13912345678',
    report_status: 1,
    sfz_verification: Number(body.sfzv),
    intime: '2026-12-01',
    nativeplace: '浙江杭州',
  });
  // Fixes the format to UTC with milliseconds, the shape Date.toISOString gives. Texts of this
  // fixed width sort in time order, which the newest-first check on the staff list further down
  // relies on.
  expect(row.createTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

  // Staff may still be added for the same person; a second staff record may not.
  const staff = await api.post('sfzv/mb_sfzv/staff/', staffBody(own.dataDir, PEOPLE.chen));
  expect(staff.status()).toBe(201);
  expect(await staff.json()).toMatchObject({ realName: '陈志远', avatarFile: verification.picture, cellphone: '13912345678', report_status: 1 });
  // A different phone number is sent on purpose: the refusal then rests on the person already
  // being staff, not on a repeated number.
  const again = await api.post('sfzv/mb_sfzv/staff/', staffBody(own.dataDir, PEOPLE.chen, { phone: '13800000000' }));
  expect(again.status()).toBe(409);
  expect((await again.json()).msg).toBe('该人员已登记为管理人员');

  const after = await (await api.get(`sfzv/mb_needadd/${body.sfzv}/`)).json();
  // Both counts went from 0 to 1. The refused second staff request must not have raised
  // staff_count to 2.
  expect(after.data).toEqual({ labour_count: 1, staff_count: 1 });
});

test.describe('counts of a person\'s records', () => {
  test('are matched by identity number within the project', async ({ page, server }) => {
    const api = await apiAs(page, 'admin', server.baseURL);
    // The address takes the id of a verification record, not the identity number, so the id is
    // looked up first. The seeded labour record gives 1 and 0 without this test saving anything.
    const answer = await api.get(`sfzv/mb_needadd/${verificationId(server.dataDir, PEOPLE.zhou)}/`);
    expect(await answer.json()).toEqual({ status: 0, data: { labour_count: 1, staff_count: 0 }, msg: '' });
  });

  test('of another project\'s record are not found', async ({ page, server }) => {
    const api = await apiAs(page, 'admin', server.baseURL);
    // verificationId does not filter by project, so it finds the id although the signed-in account
    // belongs to another project. The id therefore exists, and the 404 comes from the project
    // boundary. Saving with such an id is answered with 400 instead.
    const answer = await api.get(`sfzv/mb_needadd/${verificationId(server.dataDir, PEOPLE.liu)}/`);
    expect(answer.status()).toBe(404);
    expect((await answer.json()).msg).toBeTruthy();
  });
});

test.describe('option lists', () => {
  test('are the project\'s own, one type or every type', async ({ page, server }) => {
    const api = await apiAs(page, 'admin', server.baseURL);
    const teams = await (await api.get('staff/type/?type=TEAM_OR_GROUP&filter=')).json();
    // Seeded first, in creation order; other tests may have added more after them.
    expect(teams.map((o: { name: string }) => o.name).slice(0, 4)).toEqual(['钢筋一班', '木工班', '混凝土班', '架子工班']);
    expect(teams.every((o: { type: string; id: number }) => o.type === 'TEAM_OR_GROUP' && o.id > 0)).toBe(true);
    // Without a type the answer mixes all types, so the names cannot be compared by position. The
    // set of types must be exactly these three, and a team seeded for project 2 must be missing.
    const all: { type: string; name: string }[] = await (await api.get('staff/type/?')).json();
    expect(new Set(all.map((o) => o.type))).toEqual(new Set(['TEAM_OR_GROUP', 'WORK_TYPE', 'POSITION']));
    expect(all.map((o) => o.name)).not.toContain('装卸班');

    // The same request from an account of the other project, to prove the separation in both
    // directions: each side lacks a team that the other one has.
    const other = await apiAs(page, 'other', server.baseURL);
    const theirs = await (await other.get('staff/type/?type=TEAM_OR_GROUP&filter=')).json();
    expect(theirs.map((o: { name: string }) => o.name).slice(0, 2)).toEqual(['钢结构班', '装卸班']);
    expect(theirs.map((o: { name: string }) => o.name)).not.toContain('钢筋一班');
  });

  test('refuse an unknown type', async ({ page, server }) => {
    const api = await apiAs(page, 'admin', server.baseURL);
    const answer = await api.get('staff/type/?type=TEAM');
    expect(answer.status()).toBe(400);
    expect((await answer.json()).msg).toBeTruthy();
  });

  test('staff for team leaders are the registered staff only, newest first', async ({ page, server }) => {
    const api = await apiAs(page, 'admin', server.baseURL);
    const answer = await api.get('staff/?field=createTime&order=DESC&_sort=createTime&_order=DESC&filter=');
    const staff: { id: number; realName: string; createTime: string }[] = await answer.json();
    expect(staff.length).toBeGreaterThan(0);
    const times = staff.map((s) => s.createTime);
    // sort and reverse change an array in place, so they work on a copy; sorting `times` itself
    // would make the comparison pass for any order. Equal times do no harm, since equal texts may
    // swap places unnoticed.
    expect(times).toEqual([...times].sort().reverse());
    // The accounts' own profiles are not people on site.
    expect(staff.map((s) => s.realName)).not.toContain('王振华');
    // The expected number comes from the data file, so the test holds whatever number of staff is
    // seeded. A staff row without a verification record must not be counted.
    const registered = query<{ n: number }>(server.dataDir, 'SELECT COUNT(*) AS n FROM staff WHERE project_id = 1 AND sfz_verification IS NOT NULL').n;
    expect(staff.length).toBe(registered);
    // A column that may not be sorted by is refused outright, not silently ignored.
    expect((await api.get('staff/?_sort=password')).status()).toBe(400);
  });
});

test.describe('adding an option', () => {
  // Label, body, status and message, where a null message marks a case that succeeds. 'LEADER' and
  // 'OTHER' are markers for ids that are unknown while the table is built; the test swaps them for
  // real ones before sending.
  const cases: [string, Record<string, unknown>, number, string | null][] = [
    ['a work type', { type: 'WORK_TYPE', name: '油漆工' }, 201, null],
    ['a team with a leader', { type: 'TEAM_OR_GROUP', name: '防水班', b_id: 'LEADER' }, 201, null],
    ['a team without a leader', { type: 'TEAM_OR_GROUP', name: '保洁班', b_id: '' }, 201, null],
    ['a duplicate name of the same type', { type: 'WORK_TYPE', name: '木工' }, 409, '工种名称已存在'],
    ['a blank name', { type: 'POSITION', name: '  ' }, 400, '名称不能为空'],
    ['no name', { type: 'POSITION' }, 400, '名称不能为空'],
    ['an unknown type', { type: 'TEAM', name: '甲' }, 400, '类型不正确'],
    ['a leader of the other project', { type: 'TEAM_OR_GROUP', name: '乙班', b_id: 'OTHER' }, 400, '负责人不存在'],
  ];
  for (const [label, body, status, msg] of cases) {
    test(label, async ({ page }) => {
      const api = await apiAs(page, 'admin', own.baseURL);
      // Picks a staff member with a verification record in the given project, the same condition
      // the staff list for leaders is checked against above.
      const leader = (project: number) =>
        query<{ id: number }>(own.dataDir, 'SELECT id FROM staff WHERE project_id = ? AND sfz_verification IS NOT NULL LIMIT 1', project).id;
      // The later spread overrides the marker: 'LEADER' becomes a staff id of project 1 and
      // 'OTHER' one of project 2. An empty or absent b_id matches neither marker, so the body goes
      // out as written.
      const sent = { ...body, ...(body.b_id === 'LEADER' ? { b_id: leader(1) } : body.b_id === 'OTHER' ? { b_id: leader(2) } : {}) };
      const answer = await api.post('staff/type/', sent);
      expect(answer.status()).toBe(status);
      const json = await answer.json();
      if (msg) {
        expect(json).toEqual({ msg });
      } else {
        expect(json).toMatchObject({ name: body.name, type: body.type });
        const list = await (await api.get(`staff/type/?type=${body.type}&filter=`)).json();
        // Lists are in creation order, so the new option has to be the last of its type. Comparing
        // the id as well ties the entry to this very request.
        expect(list.at(-1)).toMatchObject({ id: json.id, name: body.name });
      }
    });
  }
});

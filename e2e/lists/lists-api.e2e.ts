/*
 * Checks the person list endpoints directly over HTTP, without opening the app: row fields,
 * paging, order, filters, refusals and separation between projects. Most tests share the worker's
 * server and compare answers with the seeded people. Because list rows carry neither time nor
 * team, the tests fetch the details of some rows to verify order and filtering. The last test
 * starts a larger server of its own to compare pages near the end of a long list with a full walk.
 */
import { expect, test } from '../fixtures.ts';
import { startServer } from '../support/server.ts';
import { API, DEMO_LABOUR, DEMO_STAFF, list, rosterQuery, signedIn, staffQuery } from './api.ts';

test.describe('person lists on the server', () => {
  test('labour and staff rows carry exactly the fields of a list row', async ({ request }) => {
    const headers = await signedIn(request);
    const labour = await list(request, headers, 'roster', rosterQuery(1));
    expect(labour.status).toBe(200);
    expect(labour.rows).toHaveLength(15);
    for (const row of labour.rows) {
      // An exact match of keys, so a field added to the row fails as well as one left out.
      expect(Object.keys(row).sort()).toEqual(['headFile', 'id', 'name', 'phone', 'report_status']);
    }
    const staff = await list(request, headers, 'staff', staffQuery(1));
    expect(staff.rows).toHaveLength(15);
    for (const row of staff.rows) {
      expect(Object.keys(row).sort()).toEqual(['avatarFile', 'cellphone', 'id', 'realName', 'report_status', 'sfz_verification']);
      expect(row.sfz_verification).not.toBeNull();
    }
  });

  test('pages walk the whole list newest first, once each; the total is the project total', async ({ request }) => {
    const headers = await signedIn(request);
    for (const [kind, query, seeded] of [
      ['roster', rosterQuery, DEMO_LABOUR.length],
      ['staff', staffQuery, DEMO_STAFF.length],
    ] as const) {
      const seen: number[] = [];
      let total = NaN;
      for (let page = 1; page < 10; page++) {
        const answer = await list<{ id: number }>(request, headers, kind, query(page));
        total = answer.total;
        seen.push(...answer.rows.map((r) => r.id));
        // A short page ends the walk. With exactly 30 rows, the pages hold 15, 15 and 0. The
        // loop's bound allows nine pages, or 135 rows.
        if (answer.rows.length < 15) break;
      }
      expect(new Set(seen).size).toBe(seen.length);
      expect(seen.length).toBe(total);
      // Accounts' own staff rows are no registered people.
      expect(total).toBeGreaterThanOrEqual(seeded);
      if (kind === 'staff') expect(total).toBe(seeded);
      const times: string[] = [];
      for (const id of seen.slice(0, 3)) {
        const detail = await (await request.get(`${API}sfzv/mb_sfzv/${kind}/${id}/`, { headers })).json();
        times.push(detail.createTime);
      }
      // Sorting ascending and reversing must change nothing, which holds when the times run from
      // newest to oldest.
      expect([...times].sort().reverse()).toEqual(times);
      // The reverse order must match row for row, including rows with equal times. One request may
      // ask for at most 100 rows, so the whole list has to fit in that.
      const ascending = await list<{ id: number }>(request, headers, kind, `_sort=createTime&_order=ASC&_start=0&_end=100`);
      expect(ascending.rows.map((r) => r.id)).toEqual([...seen].reverse());
    }
  });

  test('a team filter lists that team only, and the teams add up to the whole list', async ({ request }) => {
    const headers = await signedIn(request);
    const all = await list<{ id: number }>(request, headers, 'roster', rosterQuery(1));
    const options = (await (await request.get(`${API}staff/type/?`, { headers })).json()) as { id: number; type: string }[];
    const teams = options.filter((o) => o.type === 'TEAM_OR_GROUP');
    let sum = 0;
    for (const team of teams) {
      // Widened to 100 rows so that the whole team arrives in one answer; the length check below
      // relies on it.
      const page = await list<{ id: number }>(request, headers, 'roster', rosterQuery(1, team.id).replace('_end=15', '_end=100'));
      sum += page.total;
      expect(page.rows).toHaveLength(page.total);
      for (const row of page.rows.slice(0, 3)) {
        const detail = await (await request.get(`${API}sfzv/mb_sfzv/roster/${row.id}/`, { headers })).json();
        expect(detail.team).toBe(team.id);
      }
    }
    // Every seeded worker has a team.
    expect(sum).toBe(all.total);
  });

  for (const [title, name, included, excluded] of [
    ['a name with a blank matches only that spelling', '张 三', ['张 三'], ['张三']],
    ['the name without the blank', '张三', ['张三'], ['张 三']],
    ['a part of a name', '建国', ['王建国'], ['张三']],
    ['a wildcard character is plain text', '%', [], ['王建国']],
    ['an underscore is plain text', '_', [], ['王建国']],
  ] as const) {
    test(`name filter: ${title}`, async ({ request }) => {
      const headers = await signedIn(request);
      const page = await list<{ name: string }>(request, headers, 'roster', rosterQuery(1, '', name));
      const names = page.rows.map((r) => r.name);
      // An empty list of expected names always passes here, so the % and _ cases rest on the two
      // checks that follow. If either character worked as a wildcard, names without it would
      // appear.
      expect(names).toEqual(expect.arrayContaining([...included]));
      for (const other of excluded) expect(names).not.toContain(other);
      for (const shown of names) expect(shown).toContain(name);
      // Holds as long as the matches fit on the first page of 15.
      expect(page.total).toBe(page.rows.length);
    });
  }

  // Each query breaks one rule, and the exact message shows which rule refused it. The page limit
  // is 100 rows, so 5000 is too many.
  for (const [title, query, msg] of [
    ['a sort key outside the allow-list', '_sort=phone', '不支持的排序字段'],
    ['a sort key that is SQL', '_sort=createTime%3BDROP%20TABLE%20rosters', '不支持的排序字段'],
    ['an unknown direction', '_order=sideways', '排序方向不正确'],
    ['a negative start', '_start=-1&_end=15', '分页参数不正确'],
    ['an end before the start', '_start=30&_end=15', '分页参数不正确'],
    ['a page too large', '_start=0&_end=5000', '每页最多100条'],
    ['a team that is no id', 'team=abc', '班组不正确'],
  ] as const) {
    test(`refuses ${title} with 400 and a msg`, async ({ request }) => {
      const headers = await signedIn(request);
      const page = await list(request, headers, 'roster', query);
      expect(page.status).toBe(400);
      expect(page.body).toEqual({ msg });
    });
  }

  test('a start past the end gives no rows and still the total', async ({ request }) => {
    const headers = await signedIn(request);
    const page = await list(request, headers, 'staff', '_start=900&_end=915');
    expect(page.rows).toEqual([]);
    expect(page.total).toBe(DEMO_STAFF.length);
  });

  test("another project's people are never visible", async ({ request }) => {
    const mine = await signedIn(request, 'admin');
    const theirs = await signedIn(request, 'other');
    const myRows = (await list<{ id: number; name: string }>(request, mine, 'roster', '_start=0&_end=100')).rows;
    const their = await list<{ id: number; name: string }>(request, theirs, 'roster', '_start=0&_end=100');
    expect(their.rows.map((r) => r.name)).toEqual(expect.arrayContaining(['赵铁柱', '钱大勇', '孙小虎']));
    expect(myRows.map((r) => r.name)).not.toContain('赵铁柱');
    const theirStaff = await list<{ realName: string }>(request, theirs, 'staff', '_start=0&_end=100');
    expect(theirStaff.rows.map((r) => r.realName).sort()).toEqual(['吴主管', '周经理']);
    // Filtering by the name of someone in the first project must find nobody, so the filter can't
    // reach past the caller's project.
    expect((await list(request, theirs, 'roster', 'name=' + encodeURIComponent('王建国'))).total).toBe(0);
    // The id exists, just not for the other account, which therefore gets 404 from the detail,
    // status and report routes alike.
    const someone = myRows[0].id;
    for (const path of [`sfzv/mb_sfzv/roster/${someone}/`, `sfzv/cd_status/roster/${someone}/`, `sfzv/cd_report/roster/${someone}/`]) {
      const response = await request.get(API + path, { headers: theirs });
      expect(response.status(), path).toBe(404);
    }
    expect((await list(request, {}, 'roster', rosterQuery(1))).status).toBe(401);
  });
});

test.describe('person lists at depth', () => {
  test('pages counted from the far end give the same rows as walking there', async ({ request }) => {
    // A separate server with 150 more people makes the list long enough. Its base URL has to go
    // into each call, or the request would reach the worker's shared server.
    const server = await startServer(['--people', '150']);
    try {
      const headers = await signedIn(request, 'admin', server.baseURL);
      const walked: number[] = [];
      let total = 0;
      // Goes on until a page comes back short, however long the list is.
      for (let start = 0; ; start += 15) {
        const page = await list<{ id: number }>(request, headers, 'roster', `_start=${start}&_end=${start + 15}`, server.baseURL);
        total = page.total;
        walked.push(...page.rows.map((r) => r.id));
        if (page.rows.length < 15) break;
      }
      expect(total).toBeGreaterThanOrEqual(150 + DEMO_LABOUR.length);
      expect(walked).toHaveLength(total);
      expect(new Set(walked).size).toBe(total);
      const times: string[] = [];
      for (const id of walked) {
        const detail = await (await request.get(`${server.baseURL}${API}sfzv/mb_sfzv/roster/${id}/`, { headers })).json();
        // Equal times are ordered by id, higher first. Padding makes text order follow the
        // numbers: without it, 9 would sort above 10.
        times.push(`${detail.createTime}|${String(id).padStart(8, '0')}`);
      }
      expect(times).toEqual([...times].sort().reverse());
      // The ranges cover a page running past the end, which must give just the last 7 rows, then
      // the last full page, the last row, the widest page allowed and a single row in the middle.
      // slice cuts off at the end of the list in the same way.
      for (const [start, end] of [[total - 7, total + 8], [total - 15, total], [total - 1, total], [100, 200], [3, 4]]) {
        const page = await list<{ id: number }>(request, headers, 'roster', `_start=${start}&_end=${end}`, server.baseURL);
        expect(page.rows.map((r) => r.id), `${start}-${end}`).toEqual(walked.slice(start, end));
      }
      const options = (await (await request.get(`${server.baseURL}${API}staff/type/?type=TEAM_OR_GROUP&filter=`, { headers })).json()) as { id: number }[];
      const teamId = options[0].id;
      const team = await list<{ id: number }>(request, headers, 'roster', `team=${teamId}&_start=0&_end=100`, server.baseURL);
      // If the team had more than 100 people, team.rows would stop early and its last five would
      // not be the team's last five.
      expect(team.total).toBeLessThanOrEqual(100);
      // Asks for 15 rows from five before the end, so five come back. The team needs at least five
      // people, since a negative start is refused.
      const teamTail = await list<{ id: number }>(request, headers, 'roster', `team=${teamId}&_start=${team.total - 5}&_end=${team.total + 10}`, server.baseURL);
      expect(teamTail.rows.map((r) => r.id)).toEqual(team.rows.slice(-5).map((r) => r.id));
    } finally {
      // Runs when a check fails too, so the extra server doesn't outlive the test.
      await server.stop();
    }
  });
});

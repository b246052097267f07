/*
 * Exercises the labour and staff lists over HTTP with a signed-in session and compares the answers
 * with direct queries on the same database. It covers paging, filters and refused query values.
 * Expected totals are counted at run time, so the tests do not depend on exact numbers of seeded
 * rows.
 */
import { describe, expect, test } from 'vitest';
import { API, signIn, useServer } from '../testing/server.ts';

const server = useServer();

/**
 * Header values arrive as text, so `total` is a string and callers convert one side before
 * comparing.
 */
async function list(kind: 'roster' | 'staff', query: string) {
  const response = await server.app.inject({ url: `${API}sfzv/mb_sfzv/${kind}/?${query}`, headers: await signIn(server.app) });
  return { status: response.statusCode, total: response.headers['x-total-count'], body: response.json() };
}

const teamId = (name: string) =>
  server.app.db.prepare("SELECT id FROM options WHERE project_id = 1 AND type = 'TEAM_OR_GROUP' AND name = ?").pluck().get(name) as number;

describe('paging', () => {
  test('pages follow each other without overlap, newest first, with the total in X-Total-Count', async () => {
    const first = await list('roster', 'filter=&field=createTime&order=DESC&page=1&_sort=createTime&_order=DESC&_start=0&_end=15');
    const second = await list('roster', 'filter=&field=createTime&order=DESC&page=2&_sort=createTime&_order=DESC&_start=15&_end=30');
    const total = server.app.db.prepare('SELECT COUNT(*) FROM rosters WHERE project_id = 1').pluck().get();
    expect(first.total).toBe(String(total));
    expect(first.body).toHaveLength(15);
    // A row present on both pages would appear twice here and make the Set smaller than the array.
    const ids = [...first.body, ...second.body].map((r: { id: number }) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    const times = [...first.body, ...second.body].map((r: { id: number }) =>
      server.app.db.prepare('SELECT createTime FROM rosters WHERE id = ?').pluck().get(r.id),
    );
    // Sorting ascending and reversing gives newest first. Rows with equal times are
    // interchangeable here, since only the time values are compared.
    expect(times).toEqual([...times].sort().reverse());
  });

  test('a start past the end gives no rows and still the total', async () => {
    // Relies on the project having at most 900 staff rows, so that the window starts past the last
    // one.
    const page = await list('staff', '_start=900&_end=915');
    expect(page.body).toEqual([]);
    expect(Number(page.total)).toBeGreaterThan(0);
  });
});

describe('filters', () => {
  test('by team and by part of the name; the total is the filter\'s', async () => {
    const team = teamId('木工班');
    // The window of 100 is the largest the list accepts, so the length can equal the total only
    // while the team has no more than 100 workers.
    const byTeam = await list('roster', `team=${team}&name=&_start=0&_end=100`);
    const inTeam = server.app.db.prepare('SELECT COUNT(*) FROM rosters WHERE project_id = 1 AND team = ?').pluck().get(team);
    expect(byTeam.total).toBe(String(inTeam));
    expect(byTeam.body).toHaveLength(Number(inTeam));

    const byName = await list('roster', `name=${encodeURIComponent('建国')}&_start=0&_end=100`);
    // Needed because `every` is true for an empty array, which would let a filter that finds
    // nothing pass.
    expect(byName.body.length).toBeGreaterThan(0);
    expect(byName.body.every((r: { name: string }) => r.name.includes('建国'))).toBe(true);
    expect(byName.total).toBe(String(byName.body.length));
  });

  test('a name holding LIKE wildcards matches them literally', async () => {
    // Sent as %25. Used unescaped in a LIKE pattern, it would match every name instead of none.
    const page = await list('roster', `name=${encodeURIComponent('%')}`);
    expect(page.body).toEqual([]);
    expect(page.total).toBe('0');
  });
});

// The inherited names matter because a plain object lookup such as map['constructor'] finds a
// value, so a simple truthiness check would accept them as sort keys.
test.each([
  ['a sort key outside the allow-list', '_sort=phone', '不支持的排序字段'],
  ['a sort key inherited by every object', '_sort=constructor', '不支持的排序字段'],
  ['a sort key of the object prototype', '_sort=toString', '不支持的排序字段'],
  ['the prototype itself as sort key', '_sort=__proto__', '不支持的排序字段'],
  ['an unknown direction', '_order=sideways', '排序方向不正确'],
  ['an end before the start', '_start=30&_end=15', '分页参数不正确'],
  ['a page too large', '_start=0&_end=5000', '每页最多100条'],
  ['a team that is no id', 'team=abc', '班组不正确'],
])('refuses %s', async (_, query, msg) => {
  const page = await list('roster', query);
  expect(page.status).toBe(400);
  expect(page.body).toEqual({ msg });
});

// Prints the query plans of the list queries on a seeded data file, and times one page of each
// against its own 100-row counterpart, so a plan that scans the table shows at once.
// Usage: npx tsx bench/lists/explain.ts <data-dir>
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from '../../server/db/database.ts';
import { PersonLists, parseListQuery } from '../../server/report/list-page.ts';

const dir = process.argv[2] ?? '.data';
const db = new Database(path.join(dir, 'site-entry.sqlite'), { readonly: true });
/**
 * The team with the lowest id, used both in the team query and as a bound value for its plan.
 */
const team = db.prepare("SELECT id FROM options WHERE project_id = 1 AND type = 'TEAM_OR_GROUP' ORDER BY id").pluck().get() as number;
const total = db.prepare('SELECT COUNT(*) FROM rosters WHERE project_id = 1').pluck().get() as number;

/**
 * The offsets follow the seeded size: with 100,000 rows the second case starts at 99,900 and the
 * third at 50,000.
 */
const cases: [string, 'roster' | 'staff', Record<string, string>][] = [
  ['page 1, newest first', 'roster', { _sort: 'createTime', _order: 'DESC', _start: '0', _end: '15' }],
  [`_start ${total - 100}`, 'roster', { _sort: 'createTime', _order: 'DESC', _start: String(total - 100), _end: String(total - 85) }],
  [`_start ${Math.floor(total / 2)} (the dearest page)`, 'roster', { _start: String(Math.floor(total / 2)), _end: String(Math.floor(total / 2) + 15) }],
  ['page 1 of one team', 'roster', { team: String(team), _start: '0', _end: '15' }],
  ['page 1 by a name part', 'roster', { name: '王', _start: '0', _end: '15' }],
  ['page 1 by id', 'roster', { _sort: 'id', _order: 'DESC', _start: '0', _end: '15' }],
  ['staff page 1', 'staff', { _start: '0', _end: '15' }],
];

for (const [title, kind, query] of cases) {
  const seen: string[] = [];
  // Notes the SQL text of each statement the lists prepare and passes it on to the real database,
  // so the plans below are for the queries as they run, not for copies of them. A new PersonLists
  // per case keeps one case's statements out of the next.
  const spy = { prepare: (sql: string) => (seen.push(sql), db.prepare(sql)) } as unknown as Db;
  const lists = new PersonLists(spy);
  const q = parseListQuery(query, kind);
  const t0 = process.hrtime.bigint();
  const runs = 200;
  for (let i = 0; i < runs; i++) lists.page(kind, 1, q);
  // Nanoseconds to microseconds per page: 40,000,000 ns over 200 runs is 200 µs.
  const us = Number(process.hrtime.bigint() - t0) / 1000 / runs;
  console.log(`\n## ${title}: ${us.toFixed(0)} µs a page`);
  for (const sql of seen) {
    // Fills the placeholders by position: the first is the project, the last two are limit and
    // offset, and one between is the team or the name pattern. For team 7, four placeholders get
    // [1, 7, 15, 15]; a lone one gets [1]. The plan query does not run the statement, so the
    // values need only match in number.
    const args = (sql.match(/\?/g) ?? []).map((_, i, all) => (i === 0 ? 1 : i >= all.length - 2 ? 15 : query.team ? Number(team) : '%王%'));
    const plan = db.prepare('EXPLAIN QUERY PLAN ' + sql).all(...args) as { detail: string }[];
    console.log('  ' + sql.replace(/\s+/g, ' ').slice(0, 150));
    for (const step of plan) console.log('    → ' + step.detail);
  }
}

/*
 * Compares the totals the list API reports with row counts read from the same SQLite file after
 * each change to a row. The test starts a server, opens that server's database directly and writes
 * with plain SQL, so no server code takes part in the changes. One roster row and then one staff
 * row is added, altered and deleted, and each step starts from the state the step before it left.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '../fixtures.ts';
import { startServer } from '../support/server.ts';
import { list, signedIn } from './api.ts';

// Totals come from counters kept by the database itself; every way a row can change must keep
// them equal to a count of the rows.
test('list totals follow inserts, moves between teams and projects, and deletes', async ({ request }) => {
  const server = await startServer();
  const db = new Database(path.join(server.dataDir, 'site-entry.sqlite'));
  try {
    const headers = await signedIn(request, 'admin', server.baseURL);
    const [teamA, teamB] = db.prepare("SELECT id FROM options WHERE project_id = 1 AND type = 'TEAM_OR_GROUP' ORDER BY id LIMIT 2").pluck().all() as number[];
    const verification = db.prepare('SELECT id FROM verifications WHERE project_id = 1 LIMIT 1').pluck().get() as number;
    const now = new Date().toISOString();

    // The API is asked for a page of at most one row, so a total taken from the returned rows
    // would be wrong as soon as two rows match. The step's name labels a failure.
    const expectTotals = async (step: string) => {
      const count = (sql: string, ...args: unknown[]) => db.prepare(sql).pluck().get(...args) as number;
      const shown = async (kind: 'roster' | 'staff', query: string) => (await list(request, headers, kind, query, server.baseURL)).total;
      expect(await shown('roster', '_start=0&_end=1'), step).toBe(count('SELECT COUNT(*) FROM rosters WHERE project_id = 1'));
      for (const team of [teamA, teamB]) {
        expect(await shown('roster', `team=${team}&_start=0&_end=1`), `${step}, team ${team}`).toBe(
          count('SELECT COUNT(*) FROM rosters WHERE project_id = 1 AND team = ?', team),
        );
      }
      // Staff rows without a verification are left out of the expected count, unlike roster rows.
      expect(await shown('staff', '_start=0&_end=1'), step).toBe(count('SELECT COUNT(*) FROM staff WHERE project_id = 1 AND sfz_verification IS NOT NULL'));
    };

    await expectTotals('seeded');
    const roster = db
      .prepare("INSERT INTO rosters (project_id, sfz_verification, identity_number, name, phone, team, createTime) VALUES (1, ?, '1', '新人', '', ?, ?)")
      .run(verification, teamA, now).lastInsertRowid;
    await expectTotals('after an insert');
    db.prepare('UPDATE rosters SET team = ? WHERE id = ?').run(teamB, roster);
    await expectTotals('after a team change');
    // With no team the row leaves teamB's total but still counts for the project.
    db.prepare('UPDATE rosters SET team = NULL WHERE id = ?').run(roster);
    await expectTotals('after the team is cleared');
    db.prepare('UPDATE rosters SET project_id = 2 WHERE id = ?').run(roster);
    await expectTotals('after a move to another project');
    // Project and team change in one statement, so both totals must rise by one from a single
    // update.
    db.prepare('UPDATE rosters SET project_id = 1, team = ? WHERE id = ?').run(teamA, roster);
    await expectTotals('after a move back');
    db.prepare('DELETE FROM rosters WHERE id = ?').run(roster);
    await expectTotals('after a delete');

    // No verification is set, so the staff total must stay as it was; the update below then raises
    // it by one.
    const staff = db.prepare("INSERT INTO staff (project_id, realName, createTime) VALUES (1, '账号本人', ?)").run(now).lastInsertRowid;
    await expectTotals("after an account's own staff row");
    db.prepare('UPDATE staff SET sfz_verification = ? WHERE id = ?').run(verification, staff);
    await expectTotals('after it is registered');
    db.prepare('UPDATE staff SET cellphone = ? WHERE id = ?').run('13800000000', staff);
    await expectTotals('after an unrelated change');
    db.prepare('DELETE FROM staff WHERE id = ?').run(staff);
    await expectTotals('after the staff row is deleted');
  } finally {
    db.close();
    await server.stop();
  }
});

import type { Db } from '../db/database.ts';
import { prepared } from '../prepared.ts';
import type { PersonKind } from '../report/people.ts';

/** A personnel record as the detail screen reads it, with the names of its options. */
export type PersonRecord = Record<string, unknown> & { id: number; sfz_verification: number | null };

export const PERSON_TABLE: Record<PersonKind, string> = { roster: 'rosters', staff: 'staff' };

const DETAIL_SQL: Record<PersonKind, string> = {
  roster: `SELECT r.id, r.name, r.identity_number, r.phone, r.dept, d.name AS department_name,
                  r.team, t.name AS team_name, r.worktype, w.name AS workType_name, r.intime, r.nativeplace,
                  r.headFile, r.sfz_verification, r.report_status, r.createTime
             FROM rosters r
             LEFT JOIN departments d ON d.id = r.dept AND d.project_id = r.project_id
             LEFT JOIN options t ON t.id = r.team AND t.project_id = r.project_id
             LEFT JOIN options w ON w.id = r.worktype AND w.project_id = r.project_id
            WHERE r.project_id = ? AND r.id = ?`,
  staff: `SELECT s.id, s.realName, s.identity_number, s.cellphone, s.dept, d.name AS deptName,
                 s.position, p.name AS positionName, s.nativeplace, s.avatarFile, s.sfz_verification,
                 s.report_status, s.createTime
            FROM staff s
            LEFT JOIN departments d ON d.id = s.dept AND d.project_id = s.project_id
            LEFT JOIN options p ON p.id = s.position AND p.project_id = s.project_id
           WHERE s.project_id = ? AND s.id = ? AND s.sfz_verification IS NOT NULL`,
};

/** What a new personnel record takes from its verification record. */
export interface Verified {
  id: number;
  identity_number: string;
  name: string;
  picture: string;
}

export interface LabourValues {
  phone: string;
  dept: number;
  team: number;
  worktype: number;
  intime: string;
  nativeplace: string;
}

export interface StaffValues {
  phone: string;
  dept: number;
  position: number;
  nativeplace: string;
}

/**
 * Personnel records: labour workers (rosters) and registered management staff. Accounts' own
 * staff rows (no verification) are not people here.
 */
export const peopleRepository = (db: Db) => ({
  find(kind: PersonKind, projectId: number, id: number): PersonRecord | undefined {
    return prepared(db, DETAIL_SQL[kind]).get(projectId, id) as PersonRecord | undefined;
  },

  /** The home counts. */
  counts(projectId: number): { roster: number; staff: number } {
    return {
      roster: prepared(db, 'SELECT COUNT(*) FROM rosters WHERE project_id = ?').pluck().get(projectId) as number,
      staff: prepared(db, 'SELECT COUNT(*) FROM staff WHERE project_id = ? AND sfz_verification IS NOT NULL').pluck().get(projectId) as number,
    };
  },

  createLabour(projectId: number, v: Verified, values: LabourValues, now: string): unknown {
    const info = prepared(
      db,
      `INSERT INTO rosters (project_id, sfz_verification, identity_number, name, headFile, phone, dept, team, worktype,
         intime, nativeplace, report_status, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(projectId, v.id, v.identity_number, v.name, v.picture, values.phone, values.dept, values.team, values.worktype, values.intime, values.nativeplace, now);
    return prepared(db, 'SELECT * FROM rosters WHERE id = ?').get(info.lastInsertRowid);
  },

  createStaff(projectId: number, v: Verified, values: StaffValues, now: string): unknown {
    const info = prepared(
      db,
      `INSERT INTO staff (project_id, sfz_verification, identity_number, realName, cellphone, dept, position,
         nativeplace, avatarFile, report_status, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(projectId, v.id, v.identity_number, v.name, values.phone, values.dept, values.position, values.nativeplace, v.picture, now);
    return prepared(db, 'SELECT * FROM staff WHERE id = ?').get(info.lastInsertRowid);
  },

  reportState(kind: PersonKind, projectId: number, id: number): { status: number; detail: string } {
    return prepared(db, `SELECT report_status AS status, report_msg AS detail FROM ${PERSON_TABLE[kind]} WHERE project_id = ? AND id = ?`).get(
      projectId,
      id,
    ) as { status: number; detail: string };
  },

  /** Moves every person of every project from one report state to another; answers how many. */
  moveReportStates(from: number, to: number, detail: string, now: Date): number {
    let count = 0;
    for (const table of Object.values(PERSON_TABLE)) {
      count += prepared(db, `UPDATE ${table} SET report_status = ?, report_msg = ?, report_updated_at = ? WHERE report_status = ?`).run(
        to,
        detail,
        now.toISOString(),
        from,
      ).changes;
    }
    return count;
  },

  setReportState(kind: PersonKind, projectId: number, id: number, status: number, detail: string): void {
    prepared(db, `UPDATE ${PERSON_TABLE[kind]} SET report_status = ?, report_msg = ?, report_updated_at = ? WHERE project_id = ? AND id = ?`).run(
      status,
      detail,
      new Date().toISOString(),
      projectId,
      id,
    );
  },
});

import type { Db } from '../db/database.ts';
import { prepared } from '../prepared.ts';
import type { PersonKind } from './people.ts';

/** A personnel record as the detail screen reads it, with the names of its options. */
export type PersonRecord = Record<string, unknown> & { id: number; sfz_verification: number | null };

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

/** The project's own personnel record; accounts' own staff rows (no verification) are not people here. */
export function findPerson(db: Db, kind: PersonKind, projectId: number, id: number): PersonRecord | undefined {
  return prepared(db, DETAIL_SQL[kind]).get(projectId, id) as PersonRecord | undefined;
}

export interface VerificationPhotos {
  name: string;
  identity_number: string;
  photo: string;
  picture: string;
  sfzf_img: string;
  sfzb_img: string;
}

export function findVerification(db: Db, projectId: number, id: number | null): VerificationPhotos | undefined {
  if (id === null) {
    return undefined;
  }
  return prepared(db, 'SELECT name, identity_number, photo, picture, sfzf_img, sfzb_img FROM verifications WHERE project_id = ? AND id = ?')
    .get(projectId, id) as VerificationPhotos | undefined;
}

export const PERSON_TABLE: Record<PersonKind, string> = { roster: 'rosters', staff: 'staff' };

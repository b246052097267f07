import type { Db } from '../db/database.ts';
import type { AccountRow } from '../repositories/accounts.ts';

interface ProfileRow {
  projectName: string;
  projectCode: string;
  realName: string | null;
  staffCellphone: string | null;
  dept: number | null;
  deptName: string | null;
  avatarFile: string | null;
}

/**
 * The whole answer of a successful sign-in, which the app stores as its session record.
 * Never carries the password hash.
 */
export function sessionRecord(db: Db, account: AccountRow, token: string): Record<string, unknown> {
  const profile = db
    .prepare(
      `SELECT p.name AS projectName, p.code AS projectCode, s.realName, s.cellphone AS staffCellphone,
              s.dept, d.name AS deptName, s.avatarFile
         FROM projects p
         LEFT JOIN staff s ON s.id = ? AND s.project_id = p.id
         LEFT JOIN departments d ON d.id = s.dept AND d.project_id = p.id
        WHERE p.id = ?`,
    )
    .get(account.staff_id, account.project_id) as ProfileRow;
  return {
    token,
    projectId: String(account.project_id),
    projectName: profile.projectName,
    projectCode: profile.projectCode,
    userId: account.id,
    name: account.username,
    cellphone: account.cellphone ?? profile.staffCellphone ?? '',
    id: account.staff_id,
    realName: profile.realName ?? account.username,
    dept: profile.dept,
    deptName: profile.deptName ?? '',
    avatarFile: profile.avatarFile ?? '',
    client_type: 'BLUE_REG',
  };
}

import type { Right } from '../../contract/index.ts';
import type { Db } from '../db/database.ts';
import { prepared } from '../prepared.ts';

/** An account row with what the session record and the permission answer need. */
export interface AccountRow {
  id: number;
  project_id: number;
  username: string;
  cellphone: string | null;
  password_hash: string;
  staff_id: number | null;
  perm_add_roster: number;
  perm_add_staff: number;
  perm_view_staff: number;
  perm_view_roster: number;
  perm_audio: number;
  perm_score: number;
}

/** What the sign-in answer tells of the account's project and staff record. */
export interface ProfileRow {
  projectName: string;
  projectCode: string;
  realName: string | null;
  staffCellphone: string | null;
  dept: number | null;
  deptName: string | null;
  avatarFile: string | null;
}

const GUARDING: Right[] = ['add_roster', 'add_staff', 'view_staff', 'view_roster'];

/** Accounts: sign-in look-ups, the stored password hash and the granted rights. */
export const accountsRepository = (db: Db) => ({
  /** Sign-in accepts the user name or the mobile number, exactly as typed. */
  forLogin(login: string): AccountRow | undefined {
    return prepared(db, 'SELECT * FROM accounts WHERE username = ? OR cellphone = ? ORDER BY username = ? DESC LIMIT 1')
      .get(login, login, login) as AccountRow | undefined;
  },

  find(accountId: number, projectId: number): AccountRow | undefined {
    return prepared(db, 'SELECT * FROM accounts WHERE id = ? AND project_id = ?').get(accountId, projectId) as AccountRow | undefined;
  },

  /** Stores `hash` only if `checked` is still the stored hash; false when another change came first. */
  replacePasswordHash(accountId: number, checked: string, hash: string): boolean {
    return prepared(db, 'UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?').run(hash, accountId, checked).changes === 1;
  },

  profile(account: AccountRow): ProfileRow {
    return prepared(
      db,
      `SELECT p.name AS projectName, p.code AS projectCode, s.realName, s.cellphone AS staffCellphone,
              s.dept, d.name AS deptName, s.avatarFile
         FROM projects p
         LEFT JOIN staff s ON s.id = ? AND s.project_id = p.id
         LEFT JOIN departments d ON d.id = s.dept AND d.project_id = p.id
        WHERE p.id = ?`,
    ).get(account.staff_id, account.project_id) as ProfileRow;
  },

  /** The rights that guard operations, read from the same record the permissions answer is made of. */
  rightsOf(accountId: number): Set<Right> {
    const row = prepared(db, 'SELECT perm_add_roster, perm_add_staff, perm_view_staff, perm_view_roster FROM accounts WHERE id = ?').get(
      accountId,
    ) as Record<string, number> | undefined;
    return new Set(GUARDING.filter((right) => row?.[`perm_${right}`] === 1));
  },
});

/** The permissions answer: flags as booleans, in the order the app copies them. */
export function permissionsOf(account: AccountRow): Record<string, boolean> {
  return {
    add_roster: account.perm_add_roster === 1,
    add_staff: account.perm_add_staff === 1,
    view_staff: account.perm_view_staff === 1,
    view_roster: account.perm_view_roster === 1,
    audio: account.perm_audio === 1,
    score: account.perm_score === 1,
  };
}

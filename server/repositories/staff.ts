import type { Db } from '../db/database.ts';
import { prepared } from '../prepared.ts';

/** Sort keys a client may ask for on the staff names; anything else is refused. */
export const STAFF_SORT = ['createTime', 'id', 'realName'] as const;
export type StaffSort = (typeof STAFF_SORT)[number];

/** Staff rows as accounts and team leaders see them. */
export const staffRepository = (db: Db) => ({
  /** Any staff row of the project, an account's own included (the account page's avatar). */
  record(projectId: number, id: number): unknown {
    return prepared(
      db,
      `SELECT id, realName, cellphone, dept, position, avatarFile, sfz_verification, createTime
         FROM staff WHERE id = ? AND project_id = ?`,
    ).get(id, projectId);
  },

  exists(projectId: number, id: number): boolean {
    return prepared(db, 'SELECT 1 FROM staff WHERE project_id = ? AND id = ?').get(projectId, id) !== undefined;
  },

  /** Only staff registered through a verification; an account's own record is not a person on site. */
  registered(projectId: number, sort: StaffSort, order: 'ASC' | 'DESC'): { id: number; realName: string }[] {
    return prepared(
      db,
      `SELECT id, realName, cellphone, dept, position, createTime FROM staff
       WHERE project_id = ? AND sfz_verification IS NOT NULL
       ORDER BY ${sort} ${order}, id ${order}`,
    ).all(projectId) as { id: number; realName: string }[];
  },
});

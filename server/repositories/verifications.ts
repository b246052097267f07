import type { Db } from '../db/database.ts';
import { prepared } from '../prepared.ts';
import type { PersonKind } from '../report/people.ts';

/** The record's text fields, in the order they are answered. */
export const VERIFICATION_FIELDS = [
  'photo',
  'picture',
  'name',
  'identity_number',
  'sex',
  'nation',
  'birth',
  'address',
  'depart',
  'validity_time',
  'sfzf_img',
  'sfzb_img',
] as const;
export type VerificationField = (typeof VERIFICATION_FIELDS)[number];
export type VerificationValues = Record<VerificationField, string>;

export interface VerificationRow extends VerificationValues {
  id: number;
  project_id: number;
  created_by: number | null;
}

const COLUMNS = VERIFICATION_FIELDS.join(', ');

type Person = Pick<VerificationRow, 'id' | 'project_id' | 'identity_number'>;

/**
 * How many labour and registered staff records the person of this verification has in the
 * project. The person is the identity number; a record without one is matched by itself only.
 */
function personCounts(db: Db, v: Person): { labour_count: number; staff_count: number } {
  const byNumber = v.identity_number !== '';
  const key = byNumber ? v.identity_number : v.id;
  const where = byNumber ? 'identity_number = ?' : 'sfz_verification = ?';
  const labour = prepared(db, `SELECT COUNT(*) FROM rosters WHERE project_id = ? AND ${where}`).pluck().get(v.project_id, key) as number;
  const staff = prepared(db, `SELECT COUNT(*) FROM staff WHERE project_id = ? AND sfz_verification IS NOT NULL AND ${where}`)
    .pluck()
    .get(v.project_id, key) as number;
  return { labour_count: labour, staff_count: staff };
}

function find(db: Db, projectId: number, id: number | bigint): VerificationRow | undefined {
  return prepared(db, `SELECT id, project_id, ${COLUMNS}, created_by FROM verifications WHERE project_id = ? AND id = ?`).get(projectId, id) as
    | VerificationRow
    | undefined;
}

/** Verification records (one card read with its checked photos), always inside one project. */
export const verificationsRepository = (db: Db) => ({
  find: (projectId: number, id: number | bigint) => find(db, projectId, id),
  personCounts: (v: Person) => personCounts(db, v),

  create(projectId: number, accountId: number, values: VerificationValues): VerificationRow {
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO verifications (project_id, ${COLUMNS}, created_by, created_at, updated_at)
       VALUES (@project_id, ${VERIFICATION_FIELDS.map((f) => '@' + f).join(', ')}, @created_by, @now, @now)`,
    ).run({ ...values, project_id: projectId, created_by: accountId, now: new Date().toISOString() });
    return find(db, projectId, lastInsertRowid)!;
  },

  update(projectId: number, id: number, values: VerificationValues): VerificationRow {
    prepared(
      db,
      `UPDATE verifications SET ${VERIFICATION_FIELDS.map((f) => `${f} = @${f}`).join(', ')}, updated_at = @now
       WHERE id = @id AND project_id = @project_id`,
    ).run({ ...values, id, project_id: projectId, now: new Date().toISOString() });
    return find(db, projectId, id)!;
  },

  /** Whether a personnel record points to it. */
  isPointedTo(id: number): boolean {
    return (
      prepared(db, 'SELECT EXISTS (SELECT 1 FROM rosters WHERE sfz_verification = @id) OR EXISTS (SELECT 1 FROM staff WHERE sfz_verification = @id)')
        .pluck()
        .get({ id }) === 1
    );
  },

  /** The kinds of person the person of this verification is registered as in the project. */
  registeredKinds(v: Person): PersonKind[] {
    const { labour_count, staff_count } = personCounts(db, v);
    return [...(labour_count > 0 ? ['roster' as const] : []), ...(staff_count > 0 ? ['staff' as const] : [])];
  },

  /** The checked head photo of the person's newest record whose picture is still stored. */
  newestPicture(projectId: number, identityNumber: string): string | undefined {
    return prepared(
      db,
      `SELECT i.id FROM verifications v
       JOIN images i ON i.id = v.picture AND i.project_id = v.project_id
       WHERE v.project_id = ? AND v.identity_number = ? AND v.picture <> ''
       ORDER BY v.id DESC LIMIT 1`,
    )
      .pluck()
      .get(projectId, identityNumber) as string | undefined;
  },
});

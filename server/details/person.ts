import type { Db } from '../db/database.ts';
import { prepared } from '../prepared.ts';
import type { PersonKind } from '../report/people.ts';

export interface VerificationRow {
  id: number;
  project_id: number;
  name: string;
  identity_number: string;
  picture: string;
}

export function findVerification(db: Db, projectId: number, id: number): VerificationRow | undefined {
  return prepared(db, 'SELECT id, project_id, name, identity_number, picture FROM verifications WHERE project_id = ? AND id = ?').get(
    projectId,
    id,
  ) as VerificationRow | undefined;
}

/**
 * How many labour and registered staff records the person of this verification has in the
 * project. The person is the identity number; a record without one is matched by itself only.
 */
export function personCounts(db: Db, v: VerificationRow): { labour_count: number; staff_count: number } {
  const byNumber = v.identity_number !== '';
  const key = byNumber ? v.identity_number : v.id;
  const where = byNumber ? 'identity_number = ?' : 'sfz_verification = ?';
  const labour = prepared(db, `SELECT COUNT(*) FROM rosters WHERE project_id = ? AND ${where}`).pluck().get(v.project_id, key) as number;
  const staff = prepared(db, `SELECT COUNT(*) FROM staff WHERE project_id = ? AND sfz_verification IS NOT NULL AND ${where}`)
    .pluck()
    .get(v.project_id, key) as number;
  return { labour_count: labour, staff_count: staff };
}

/** The kinds of person the person of this verification is registered as in the project. */
export function registeredKinds(db: Db, v: VerificationRow): PersonKind[] {
  const { labour_count, staff_count } = personCounts(db, v);
  return [...(labour_count > 0 ? ['roster' as const] : []), ...(staff_count > 0 ? ['staff' as const] : [])];
}

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { API_PREFIX, sessionOf } from '../http/session.ts';

/**
 * Home counts. Staff rows without a verification are accounts' own records, not
 * registered management staff, so they are not counted.
 */
export default function (app: FastifyInstance, { db }: ServerContext): void {
  const rosters = db.prepare('SELECT COUNT(*) FROM rosters WHERE project_id = ?').pluck();
  const staff = db.prepare('SELECT COUNT(*) FROM staff WHERE project_id = ? AND sfz_verification IS NOT NULL').pluck();
  app.get(API_PREFIX + 'sfzv/mb_main/', (request) => {
    const { projectId } = sessionOf(request);
    return { status: 1, msg: '', data: { roster: rosters.get(projectId) as number, staff: staff.get(projectId) as number } };
  });
}

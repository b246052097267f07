import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { sessionOf } from '../http/session.ts';

const op = operations.mainInfo;

/**
 * Home counts. Staff rows without a verification are accounts' own records, not
 * registered management staff, so they are not counted.
 */
const mainInfo: FastifyPluginAsyncTypebox = async (app) => {
  const rosters = app.db.prepare('SELECT COUNT(*) FROM rosters WHERE project_id = ?').pluck();
  const staff = app.db.prepare('SELECT COUNT(*) FROM staff WHERE project_id = ? AND sfz_verification IS NOT NULL').pluck();
  app.route({
    method: op.method,
    url: op.url,
    schema: op.schema,
    handler: async (request) => {
      const { projectId } = sessionOf(request);
      return { status: 1, msg: '', data: { roster: rosters.get(projectId) as number, staff: staff.get(projectId) as number } };
    },
  });
};

export default mainInfo;

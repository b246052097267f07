import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { sessionOf } from '../http/session.ts';

const op = operations.imageBySfz;

/**
 * The head photo the project already holds for an identity number: the checked head photo of
 * that person's newest verification record whose picture is still stored.
 */
const imageBySfz: FastifyPluginAsyncTypebox = async (app) => {
  const newest = app.db
    .prepare(
      `SELECT i.id FROM verifications v
       JOIN images i ON i.id = v.picture AND i.project_id = v.project_id
       WHERE v.project_id = ? AND v.identity_number = ? AND v.picture <> ''
       ORDER BY v.id DESC LIMIT 1`,
    )
    .pluck();

  app.route({
    method: op.method,
    url: op.url,
    schema: op.schema,
    handler: async (request) => {
      const { projectId } = sessionOf(request);
      const id = newest.get(projectId, request.params.number.toUpperCase()) as string | undefined;
      return id ? { status: 1, data: id, msg: '' } : { status: 0, data: '', msg: '没有人员头像' };
    },
  });
};

export default imageBySfz;

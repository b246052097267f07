import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { API_PREFIX, sessionOf } from '../http/session.ts';

const params = {
  type: 'object',
  required: ['number'],
  properties: { number: { type: 'string', pattern: '^[0-9]{17}[0-9Xx]$' } },
};

/**
 * The head photo the project already holds for an identity number: the checked head photo of
 * that person's newest verification record whose picture is still stored.
 */
export default function imageBySfzRoutes(app: FastifyInstance, { db }: ServerContext): void {
  const newest = db.prepare(
    `SELECT i.id FROM verifications v
     JOIN images i ON i.id = v.picture AND i.project_id = v.project_id
     WHERE v.project_id = ? AND v.identity_number = ? AND v.picture <> ''
     ORDER BY v.id DESC LIMIT 1`,
  ).pluck();

  app.get<{ Params: { number: string } }>(API_PREFIX + 'sfzv/img/:number/', { schema: { params } }, async (request) => {
    const { projectId } = sessionOf(request);
    const id = newest.get(projectId, request.params.number.toUpperCase()) as string | undefined;
    return id ? { status: 1, data: id, msg: '' } : { status: 0, data: '', msg: '没有人员头像' };
  });
}

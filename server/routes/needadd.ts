import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { notFound } from '../http/client-error.ts';
import { API_PREFIX, sessionOf } from '../http/session.ts';
import { requiredId } from '../details/fields.ts';
import { findVerification, personCounts } from '../details/person.ts';

/** Which personnel records the person of a verification record already has. */
export default function needAdd(app: FastifyInstance, { db }: ServerContext): void {
  app.get(API_PREFIX + 'sfzv/mb_needadd/:id/', async (request) => {
    const { projectId } = sessionOf(request);
    const id = requiredId((request.params as { id: string }).id, '核验记录编号不正确');
    const verification = findVerification(db, projectId, id);
    if (!verification) {
      throw notFound('核验记录不存在');
    }
    // This answer marks success with status 0, unlike the envelope of other operations.
    return { status: 0, data: personCounts(db, verification), msg: '' };
  });
}

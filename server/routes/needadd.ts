import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { notFound } from '../http/client-error.ts';
import { sessionOf } from '../http/session.ts';
import { ADD_RIGHTS, needs } from '../auth/rights.ts';
import { requiredId } from '../details/fields.ts';
import { findVerification, personCounts } from '../details/person.ts';

const op = operations.needAdd;

/** Which personnel records the person of a verification record already has. */
const needAdd: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    method: op.method,
    url: op.url,
    schema: op.schema,
    preValidation: needs(app.db, ADD_RIGHTS),
    handler: async (request) => {
      const { projectId } = sessionOf(request);
      const id = requiredId(request.params.id, '核验记录编号不正确');
      const verification = findVerification(app.db, projectId, id);
      if (!verification) {
        throw notFound('核验记录不存在');
      }
      // This answer marks success with status 0, unlike the envelope of other operations.
      return { status: 0 as const, data: personCounts(app.db, verification), msg: '' };
    },
  });
};

export default needAdd;

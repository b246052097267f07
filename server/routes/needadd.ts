import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { notFound } from '../http/client-error.ts';
import { contractRoute } from '../http/contract-route.ts';
import { sessionOf } from '../http/session.ts';
import { requiredId } from '../field-checks/fields.ts';

/** Which personnel records the person of a verification record already has. */
const needAdd: FastifyPluginAsyncTypebox = async (app) => {
  const { verifications } = app.repos;
  contractRoute(app, operations.needAdd, {
    handler: async (request) => {
      const id = requiredId(request.params.id, '核验记录编号不正确');
      const verification = verifications.find(sessionOf(request).projectId, id);
      if (!verification) {
        throw notFound('核验记录不存在');
      }
      // This answer marks success with status 0, unlike the envelope of other operations.
      return { status: 0 as const, data: verifications.personCounts(verification), msg: '' };
    },
  });
};

export default needAdd;

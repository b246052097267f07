import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { contractRoute } from '../http/contract-route.ts';
import { sessionOf } from '../http/session.ts';

/**
 * The head photo the project already holds for an identity number: the checked head photo of
 * that person's newest verification record whose picture is still stored.
 */
const imageBySfz: FastifyPluginAsyncTypebox = async (app) => {
  contractRoute(app, operations.imageBySfz, {
    handler: async (request) => {
      const id = app.repos.verifications.newestPicture(sessionOf(request).projectId, request.params.number.toUpperCase());
      return id ? { status: 1, data: id, msg: '' } : { status: 0, data: '', msg: '没有人员头像' };
    },
  });
};

export default imageBySfz;

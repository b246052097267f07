import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { contractRoute } from '../http/contract-route.ts';
import { sessionOf } from '../http/session.ts';

/**
 * Home counts. Staff rows without a verification are accounts' own records, not
 * registered management staff, so they are not counted.
 */
const mainInfo: FastifyPluginAsyncTypebox = async (app) => {
  contractRoute(app, operations.mainInfo, {
    handler: async (request) => ({ status: 1, msg: '', data: app.repos.people.counts(sessionOf(request).projectId) }),
  });
};

export default mainInfo;

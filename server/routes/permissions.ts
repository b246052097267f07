import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { contractRoute } from '../http/contract-route.ts';
import { sessionOf } from '../http/session.ts';
import { unauthorized } from '../http/client-error.ts';
import { permissionsOf } from '../repositories/accounts.ts';

/** The signed-in account's rights in its project. */
const permissions: FastifyPluginAsyncTypebox = async (app) => {
  contractRoute(app, operations.permissions, {
    handler: async (request) => {
      const { accountId, projectId } = sessionOf(request);
      const account = app.repos.accounts.find(accountId, projectId);
      if (!account) {
        throw unauthorized();
      }
      return permissionsOf(account) as never;
    },
  });
};

export default permissions;

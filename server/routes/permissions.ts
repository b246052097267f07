import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { sessionOf } from '../http/session.ts';
import { unauthorized } from '../http/client-error.ts';
import { findAccount, permissionsOf } from '../auth/accounts.ts';

const op = operations.permissions;

/** The signed-in account's rights in its project. */
const permissions: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    method: op.method,
    url: op.url,
    schema: op.schema,
    handler: async (request) => {
      const { accountId, projectId } = sessionOf(request);
      const account = findAccount(app.db, accountId, projectId);
      if (!account) {
        throw unauthorized();
      }
      return permissionsOf(account) as never;
    },
  });
};

export default permissions;

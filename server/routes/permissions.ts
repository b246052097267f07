import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { API_PREFIX, sessionOf } from '../http/session.ts';
import { unauthorized } from '../http/client-error.ts';
import { findAccount, permissionsOf } from '../auth/accounts.ts';

/** The signed-in account's rights in its project. */
export default function (app: FastifyInstance, { db }: ServerContext): void {
  app.get(API_PREFIX + 'sfzv/mb_permission/', (request) => {
    const { accountId, projectId } = sessionOf(request);
    const account = findAccount(db, accountId, projectId);
    if (!account) {
      throw unauthorized();
    }
    return permissionsOf(account);
  });
}

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { createSession } from '../http/session.ts';
import { findAccountForLogin } from '../auth/accounts.ts';
import { burnCheck, verifyDigest } from '../auth/password.ts';
import { sessionRecord } from '../auth/session-record.ts';

const REFUSED = '用户名或密码错误';
const op = operations.signIn;

/**
 * Sign-in. The app sends MD5(salt + password); only an scrypt hash of that digest is stored.
 * A refusal is an ordinary answer with `s` 401, because the app reads `msg` from the answer.
 */
const signIn: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  app.route({
    method: op.method,
    url: op.url,
    schema: op.schema,
    handler: async (request) => {
      const { username, password } = request.body;
      const account = username === '' ? undefined : findAccountForLogin(db, username);
      if (!account) {
        await burnCheck(password);
        return { s: 401 as const, msg: REFUSED };
      }
      if (!(await verifyDigest(password, account.password_hash))) {
        return { s: 401 as const, msg: REFUSED };
      }
      const token = createSession(db, account.id, account.project_id, app.config.sessionIdleDays);
      return sessionRecord(db, account, token) as never;
    },
  });
};

export default signIn;

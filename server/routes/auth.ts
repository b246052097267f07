import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { createSession } from '../http/session.ts';
import { findAccountForLogin } from '../auth/accounts.ts';
import { burnCheck, verifyDigest } from '../auth/password.ts';
import { sessionRecord } from '../auth/session-record.ts';
import { guessLimit, tryAgainText } from '../auth/guess-limit.ts';

const REFUSED = '用户名或密码错误';
const op = operations.signIn;

/**
 * Sign-in. The app sends MD5(salt + password); only an scrypt hash of that digest is stored.
 * A refusal is an ordinary answer with `s` 401, because the app reads `msg` from the answer.
 */
const signIn: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const { perUser: userMax, perAddress: addressMax } = app.config.signInFailures;
  // The name and the mobile number of one account share a count.
  const userKey = (request: FastifyRequest) => {
    const { username } = request.body as { username: string };
    const account = username === '' ? undefined : findAccountForLogin(db, username);
    return account ? `account ${account.id}` : `name ${username}`;
  };
  const perUser = guessLimit(app, userMax, userKey);
  const perAddress = guessLimit(app, addressMax);
  app.route({
    method: op.method,
    url: op.url,
    schema: op.schema,
    handler: async (request, reply) => {
      const { username, password } = request.body;
      const account = username === '' ? undefined : findAccountForLogin(db, username);
      const wait = Math.max(await perUser.waitFor(request), await perAddress.waitFor(request));
      if (wait > 0) {
        reply.header('Retry-After', String(Math.ceil(wait / 1000)));
        return { s: 401 as const, msg: tryAgainText(wait) };
      }
      let accepted = false;
      if (account) {
        accepted = await verifyDigest(password, account.password_hash);
      } else {
        await burnCheck(password);
      }
      if (!account || !accepted) {
        await perUser.fail(request);
        await perAddress.fail(request);
        return { s: 401 as const, msg: REFUSED };
      }
      const token = createSession(db, account.id, account.project_id, app.config.sessionIdleDays);
      return sessionRecord(db, account, token) as never;
    },
  });
};

export default signIn;

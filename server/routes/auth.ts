import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { contractRoute } from '../http/contract-route.ts';
import { createSession } from '../http/session.ts';
import { burnCheck, verifyDigest } from '../auth/password.ts';
import { sessionRecord } from '../auth/session-record.ts';
import { GuessCounter, tryAgainText } from '../auth/guess-limit.ts';

const REFUSED = '用户名或密码错误';

/**
 * Sign-in. The app sends MD5(salt + password); only an scrypt hash of that digest is stored.
 * A refusal is an ordinary answer with `s` 401, because the app reads `msg` from the answer.
 */
const signIn: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts } = app.repos;
  const limits = app.config.signInFailures;
  const counter = new GuessCounter();
  app.addHook('onClose', async () => counter.close());
  contractRoute(app, operations.signIn, {
    handler: async (request, reply) => {
      const { username, password } = request.body;
      const account = username === '' ? undefined : accounts.forLogin(username);
      // The name and the mobile number of one account share its counts.
      const who = account ? ['account', account.id] : ['name', username];
      const guess = await counter.reserve([
        { key: JSON.stringify(['from', ...who, request.ip]), max: limits.perUser },
        { key: JSON.stringify(['address', request.ip]), max: limits.perAddress },
        { key: JSON.stringify(who), max: limits.perAccount },
      ]);
      if (guess.refused) {
        reply.header('Retry-After', String(Math.ceil(guess.wait / 1000)));
        return { s: 401 as const, msg: tryAgainText(guess.wait) };
      }
      // Read again: a wait above may have outlasted a password change.
      const current = account && accounts.find(account.id, account.project_id);
      let accepted: boolean;
      try {
        accepted = current ? await verifyDigest(password, current.password_hash) : (await burnCheck(password), false);
      } catch (err) {
        guess.giveBack(); // busy, not a wrong password
        throw err;
      }
      if (!current || !accepted) {
        guess.failed();
        return { s: 401 as const, msg: REFUSED };
      }
      guess.giveBack();
      const token = createSession(app, current.id, current.project_id);
      return sessionRecord(current, accounts.profile(current), token) as never;
    },
  });
};

export default signIn;

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { contractRoute } from '../http/contract-route.ts';
import { sessionOf } from '../http/session.ts';
import { notFound, unauthorized } from '../http/client-error.ts';
import { hashDigest, passwordDigest, verifyDigest } from '../auth/password.ts';
import { demandRight, recordRights } from '../auth/rights.ts';
import { GuessCounter, tryAgainText } from '../auth/guess-limit.ts';
import { hashToken } from '../repositories/sessions.ts';

const MIN_LENGTH = 6;
const WRONG_OLD = '旧密码错误';
/** Wrong old passwords per session before it must wait for the window to end. */
export const PASSWORD_GUESSES = 5;

/** One staff record of the project (the account page's avatar), and the password change. */
const staffRecord: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app;
  const { accounts, sessions, staff } = app.repos;

  const othersNeed = recordRights(operations.accountStaff);
  contractRoute(app, operations.accountStaff, {
    handler: async (request) => {
      const { accountId, projectId } = sessionOf(request);
      const id = Number(request.params.id);
      // One's own profile is always readable; anyone else's is a staff member's detail.
      if (accounts.find(accountId, projectId)?.staff_id !== id) {
        demandRight(db, request, othersNeed);
      }
      const row = staff.record(projectId, id);
      if (!row) {
        throw notFound();
      }
      return row as never;
    },
  });

  // The app sends both passwords as typed; the stored hash is of the sign-in digest.
  const guesses = new GuessCounter();
  app.addHook('onClose', async () => guesses.close());
  contractRoute(app, operations.changePassword, {
    handler: async (request) => {
      const { accountId, projectId } = sessionOf(request);
      const token = String(request.headers['authentication']);
      // The hash the old password is checked against, as it was when the change was asked.
      const account = accounts.find(accountId, projectId);
      if (!account) {
        throw unauthorized();
      }
      const { new_pwd: newPassword, old_pwd: oldPassword } = request.body;
      const guess = await guesses.reserve([{ key: hashToken(token), max: PASSWORD_GUESSES }]);
      if (guess.refused) {
        return { status: 0, data: false, msg: tryAgainText(guess.wait) };
      }
      let right: boolean;
      try {
        right = await verifyDigest(passwordDigest(config.passwordSalt, oldPassword), account.password_hash);
      } catch (err) {
        guess.giveBack();
        throw err;
      }
      if (!right) {
        guess.failed();
        return { status: 0, data: false, msg: WRONG_OLD };
      }
      guess.giveBack();
      if (newPassword.length < MIN_LENGTH || newPassword === oldPassword) {
        return { status: 0, data: false, msg: '新密码不符合要求' };
      }
      const hash = await hashDigest(passwordDigest(config.passwordSalt, newPassword));
      // Only while the checked hash is still the stored one: of parallel changes one is kept.
      const kept = db.transaction(() => {
        if (!accounts.replacePasswordHash(account.id, account.password_hash, hash)) {
          return false;
        }
        sessions.endOthers(account.id, token);
        return true;
      })();
      return kept ? { status: 1, data: true, msg: '修改成功' } : { status: 0, data: false, msg: WRONG_OLD };
    },
  });
};

export default staffRecord;

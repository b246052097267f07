/*
 * Reads a staff record and changes the signed-in account's password. The read is limited to the
 * session's project and needs an extra right unless the record is the account's own. The password
 * change runs in a fixed order: check the guess limit, verify the old password, check the new one,
 * store its hash, then end the account's other sessions.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { sessionOf } from '../http/session.ts';
import { notFound, unauthorized } from '../http/client-error.ts';
import { findAccount, setPasswordHash } from '../auth/accounts.ts';
import { hashDigest, passwordDigest, verifyDigest } from '../auth/password.ts';
import { demandRight } from '../auth/rights.ts';
import { guessLimit, tryAgainText } from '../auth/guess-limit.ts';
import { endOtherSessions, hashToken } from '../auth/sessions.ts';

const MIN_LENGTH = 6;
/** Wrong old passwords per session before it must wait for the window to end. */
export const PASSWORD_GUESSES = 5;

/** One staff record of the project (the account page's avatar), and the password change. */
const staffRecord: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app;
  const staffRow = db.prepare(
    `SELECT id, realName, cellphone, dept, position, avatarFile, sfz_verification, createTime
       FROM staff WHERE id = ? AND project_id = ?`,
  );

  const read = operations.accountStaff;
  app.route({
    method: read.method,
    url: read.url,
    schema: read.schema,
    handler: async (request) => {
      const { accountId, projectId } = sessionOf(request);
      // Text that is no number becomes NaN, which equals no staff_id, so such a request goes
      // through the right check below.
      const id = Number(request.params.id);
      // One's own profile is always readable; anyone else's is a staff member's detail.
      if (findAccount(db, accountId, projectId)?.staff_id !== id) {
        // Also reached when the account is not found, since the optional chaining then yields
        // undefined.
        demandRight(db, request, ['view_staff']);
      }
      const row = staffRow.get(id, projectId);
      if (!row) {
        throw notFound();
      }
      return row as never;
    },
  });

  // The app sends both passwords as typed; the stored hash is of the sign-in digest.
  const guesses = guessLimit(app, PASSWORD_GUESSES, (request) => hashToken(String(request.headers['authentication'])));
  const change = operations.changePassword;
  app.route({
    method: change.method,
    url: change.url,
    schema: change.schema,
    handler: async (request) => {
      const { accountId, projectId } = sessionOf(request);
      const account = findAccount(db, accountId, projectId);
      if (!account) {
        throw unauthorized();
      }
      const { new_pwd: newPassword, old_pwd: oldPassword } = request.body;
      // Checked before the password, so during the wait even the correct old password is not
      // accepted. Refusals from here on are normal answers with status 0, not HTTP errors.
      const wait = await guesses.waitFor(request);
      if (wait > 0) {
        return { status: 0, data: false, msg: tryAgainText(wait) };
      }
      if (!(await verifyDigest(passwordDigest(config.passwordSalt, oldPassword), account.password_hash))) {
        // Only a wrong old password counts as a guess. A rejected new password below does not.
        await guesses.fail(request);
        return { status: 0, data: false, msg: '旧密码错误' };
      }
      // Tested after the old password is verified, so only someone who knows it learns this
      // result. "abcde" has 5 characters and is refused, and so is reusing the old password.
      if (newPassword.length < MIN_LENGTH || newPassword === oldPassword) {
        return { status: 0, data: false, msg: '新密码不符合要求' };
      }
      setPasswordHash(db, account.id, await hashDigest(passwordDigest(config.passwordSalt, newPassword)));
      // Comes after the new hash is stored. The caller's own token is passed along so that this
      // session can be told apart from the ones to end.
      endOtherSessions(db, account.id, String(request.headers['authentication']));
      return { status: 1, data: true, msg: '修改成功' };
    },
  });
};

export default staffRecord;

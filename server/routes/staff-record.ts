import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { sessionOf } from '../http/session.ts';
import { notFound, unauthorized } from '../http/client-error.ts';
import { findAccount, setPasswordHash } from '../auth/accounts.ts';
import { hashDigest, passwordDigest, verifyDigest } from '../auth/password.ts';
import { endOtherSessions } from '../auth/sessions.ts';

const MIN_LENGTH = 6;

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
      const { projectId } = sessionOf(request);
      const row = staffRow.get(Number(request.params.id), projectId);
      if (!row) {
        throw notFound();
      }
      return row as never;
    },
  });

  // The app sends both passwords as typed; the stored hash is of the sign-in digest.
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
      if (!(await verifyDigest(passwordDigest(config.passwordSalt, oldPassword), account.password_hash))) {
        return { status: 0, data: false, msg: '旧密码错误' };
      }
      if (newPassword.length < MIN_LENGTH || newPassword === oldPassword) {
        return { status: 0, data: false, msg: '新密码不符合要求' };
      }
      setPasswordHash(db, account.id, await hashDigest(passwordDigest(config.passwordSalt, newPassword)));
      endOtherSessions(db, account.id, String(request.headers['authentication']));
      return { status: 1, data: true, msg: '修改成功' };
    },
  });
};

export default staffRecord;

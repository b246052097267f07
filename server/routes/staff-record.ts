import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { API_PREFIX, sessionOf } from '../http/session.ts';
import { notFound, unauthorized } from '../http/client-error.ts';
import { findAccount, setPasswordHash } from '../auth/accounts.ts';
import { hashDigest, passwordDigest, verifyDigest } from '../auth/password.ts';
import { endOtherSessions } from '../auth/sessions.ts';

const MIN_LENGTH = 6;

const passwordBody = {
  type: 'object',
  required: ['new_pwd', 'old_pwd'],
  properties: {
    new_pwd: { type: 'string', maxLength: 100 },
    old_pwd: { type: 'string', maxLength: 100 },
  },
} as const;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;

/** One staff record of the project (the account page's avatar), and the password change. */
export default function (app: FastifyInstance, { db, config }: ServerContext): void {
  const staffRow = db.prepare(
    `SELECT id, realName, cellphone, dept, position, avatarFile, sfz_verification, createTime
       FROM staff WHERE id = ? AND project_id = ?`,
  );

  app.get<{ Params: { id: string } }>(API_PREFIX + 'staff/:id/', { schema: { params: idParams } }, (request) => {
    const { projectId } = sessionOf(request);
    const row = staffRow.get(Number(request.params.id), projectId);
    if (!row) {
      throw notFound();
    }
    return row;
  });

  // The app sends both passwords as typed; the stored hash is of the sign-in digest.
  app.put<{ Body: { new_pwd: string; old_pwd: string } }>(API_PREFIX + 'staff/cgpwd/', { schema: { body: passwordBody } }, async (request) => {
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
  });
}

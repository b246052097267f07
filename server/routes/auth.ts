import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { API_PREFIX, createSession } from '../http/session.ts';
import { findAccountForLogin } from '../auth/accounts.ts';
import { burnCheck, verifyDigest } from '../auth/password.ts';
import { sessionRecord } from '../auth/session-record.ts';

const REFUSED = '用户名或密码错误';

const loginBody = {
  type: 'object',
  required: ['username', 'password'],
  properties: {
    username: { type: 'string', maxLength: 100 },
    password: { type: 'string', maxLength: 100 },
    client_type: { type: 'string', maxLength: 40 },
  },
} as const;

interface LoginBody {
  username: string;
  password: string;
}

/**
 * Sign-in. The app sends MD5(salt + password); only an scrypt hash of that digest is stored.
 * A refusal is an ordinary answer with `s` 401, because the app reads `msg` from the answer.
 */
export default function (app: FastifyInstance, { db }: ServerContext): void {
  app.post<{ Body: LoginBody }>(API_PREFIX + 'authenticate/', { schema: { body: loginBody } }, async (request) => {
    const { username, password } = request.body;
    const account = username === '' ? undefined : findAccountForLogin(db, username);
    if (!account) {
      await burnCheck(password);
      return { s: 401, msg: REFUSED };
    }
    if (!(await verifyDigest(password, account.password_hash))) {
      return { s: 401, msg: REFUSED };
    }
    const token = createSession(db, account.id, account.project_id);
    return sessionRecord(db, account, token);
  });
}

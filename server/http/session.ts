import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import { prepared } from '../prepared.ts';
import { forbidden, unauthorized } from './client-error.ts';

/** Who is calling: set on every request of the signed-in part of the API. */
export interface Session {
  accountId: number;
  projectId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A fresh random token (256 bits) bound to one account and its project. */
export function createSession(db: Db, accountId: number, projectId: number): string {
  const token = randomBytes(32).toString('hex');
  prepared(db, 'INSERT INTO sessions (token_hash, account_id, project_id, created_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    accountId,
    projectId,
    new Date().toISOString(),
  );
  return token;
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/**
 * Every operation of the plugin it is added to needs a known token, and `Authentication-Project`
 * must name the token's own project; handlers then scope every read and write to `session.projectId`.
 */
export function requireSession(app: FastifyInstance): void {
  const lookup = app.db.prepare('SELECT account_id AS accountId, project_id AS projectId FROM sessions WHERE token_hash = ?');
  app.decorateRequest('session', null);
  app.addHook('onRequest', async (request) => {
    const token = headerText(request.headers['authentication']);
    if (!token) {
      throw unauthorized();
    }
    const row = lookup.get(hashToken(token)) as Session | undefined;
    if (!row) {
      throw unauthorized();
    }
    const project = headerText(request.headers['authentication-project']);
    if (project !== String(row.projectId)) {
      throw forbidden('项目不匹配');
    }
    request.session = row;
  });
}

/** The caller's session; handlers of the signed-in part run only after the check above. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) {
    throw unauthorized();
  }
  return request.session;
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createSession as createStoredSession, findSession, idleMsOf } from '../auth/sessions.ts';
import type { Db } from '../db/database.ts';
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

/** A fresh random token (256 bits) bound to one account and its project. */
export function createSession(db: Db, accountId: number, projectId: number, idleDays: number): string {
  return createStoredSession(db, accountId, projectId, { idleMs: idleMsOf(idleDays) });
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/**
 * Every operation of the plugin it is added to needs a known token, and `Authentication-Project`
 * must name the token's own project; handlers then scope every read and write to `session.projectId`.
 */
export function requireSession(app: FastifyInstance): void {
  const { db, config } = app;
  const idleMs = idleMsOf(config.sessionIdleDays);
  app.decorateRequest('session', null);
  app.addHook('onRequest', async (request) => {
    const token = headerText(request.headers['authentication']);
    if (!token) {
      throw unauthorized();
    }
    const row = findSession(db, token, { idleMs });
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

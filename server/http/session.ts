import type { FastifyInstance, FastifyRequest } from 'fastify';
import { idleMsOf } from '../repositories/sessions.ts';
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
export function createSession(app: FastifyInstance, accountId: number, projectId: number): string {
  return app.repos.sessions.create(accountId, projectId, { idleMs: idleMsOf(app.config.sessionIdleDays) });
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/**
 * Every operation of the plugin it is added to needs a known token, and `Authentication-Project`
 * must name the token's own project; handlers then scope every read and write to `session.projectId`.
 */
export function requireSession(app: FastifyInstance): void {
  const { repos, config } = app;
  const idleMs = idleMsOf(config.sessionIdleDays);
  app.decorateRequest('session', null);
  app.addHook('onRequest', async (request) => {
    const token = headerText(request.headers['authentication']);
    if (!token) {
      throw unauthorized();
    }
    const row = repos.sessions.find(token, { idleMs });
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

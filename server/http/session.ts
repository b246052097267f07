import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createSession as createStoredSession, findSession } from '../auth/sessions.ts';
import type { Db } from '../db/database.ts';
import { ClientError, unauthorized } from './client-error.ts';

export const API_PREFIX = '/site-admin/api/';

/** Who is calling: set on every API request that passed the token check. */
export interface Session {
  accountId: number;
  projectId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
  }
}

/** A fresh random token (256 bits) bound to one account and its project. */
export function createSession(db: Db, accountId: number, projectId: number): string {
  return createStoredSession(db, accountId, projectId);
}

/** Paths under the API that need no token. */
const OPEN_PATHS = new Set([API_PREFIX + 'authenticate/', API_PREFIX + 'authenticate']);

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/**
 * Every API call but sign-in needs a known token, and `Authentication-Project` must name
 * the token's own project; handlers then scope every read and write to `session.projectId`.
 */
export function installSessionCheck(app: FastifyInstance, db: Db): void {
  app.addHook('onRequest', async (request) => {
    const url = request.url.split('?')[0].replace(/\/{2,}/g, '/');
    if (!url.startsWith(API_PREFIX) || request.method === 'OPTIONS' || request.is404 || OPEN_PATHS.has(url)) {
      return;
    }
    const token = headerText(request.headers['authentication']);
    if (!token) {
      throw unauthorized();
    }
    const row = findSession(db, token);
    if (!row) {
      throw unauthorized();
    }
    const project = headerText(request.headers['authentication-project']);
    if (project !== String(row.projectId)) {
      throw new ClientError(403, '项目不匹配');
    }
    request.session = row;
  });
}

/** The caller's session; API handlers run only after the check above. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) {
    throw unauthorized();
  }
  return request.session;
}

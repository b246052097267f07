import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { refusalFor } from '../http/server-refusal.ts';
import { prepared } from '../prepared.ts';

/** Days a session stays valid without use, unless the server is told otherwise. */
export const SESSION_IDLE_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The last use is written at most this often, so that reading is not a write every time. */
const TOUCH_EVERY_MS = 60 * 1000;

export interface SessionOptions {
  /** How long a session may go unused before it ends. */
  idleMs?: number;
  now?: Date;
}

export interface SessionRow {
  accountId: number;
  projectId: number;
}

/** Only a hash of the token is kept: the data file alone does not sign anybody in. */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

// The look-up runs on every request: each statement is prepared once per data file.
const FIND =
  'SELECT account_id AS accountId, project_id AS projectId, COALESCE(last_used_at, created_at) AS lastUsed FROM sessions WHERE token_hash = ?';

export const idleMsOf = (days: number) => days * DAY_MS;

const limits = (options: SessionOptions) => {
  const now = options.now ?? new Date();
  const idleMs = options.idleMs ?? idleMsOf(SESSION_IDLE_DAYS);
  return { now, nowText: now.toISOString(), oldest: new Date(now.getTime() - idleMs).toISOString() };
};

/** Ends every session unused for longer than the idle time; answers how many. */
function removeExpired(db: Db, options: SessionOptions = {}): number {
  const { oldest } = limits(options);
  return prepared(db, 'DELETE FROM sessions WHERE COALESCE(last_used_at, created_at) < ?').run(oldest).changes;
}

/** A fresh random token (256 bits) bound to one account and its project; expired rows go first. */
function create(db: Db, accountId: number, projectId: number, options: SessionOptions = {}): string {
  removeExpired(db, options);
  const { nowText } = limits(options);
  const token = randomBytes(32).toString('hex');
  prepared(db, 'INSERT INTO sessions (token_hash, account_id, project_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)').run(
    hashToken(token),
    accountId,
    projectId,
    nowText,
    nowText,
  );
  return token;
}

/**
 * The session of a token, or undefined when there is none or it went unused too long (that
 * row is removed, so it answers like an unknown token from then on). A use is recorded.
 */
function find(db: Db, token: string, options: SessionOptions = {}): SessionRow | undefined {
  const { now, nowText, oldest } = limits(options);
  const hash = hashToken(token);
  const row = prepared(db, FIND).get(hash) as (SessionRow & { lastUsed: string }) | undefined;
  if (!row) {
    return undefined;
  }
  if (row.lastUsed < oldest) {
    prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (now.getTime() - Date.parse(row.lastUsed) >= TOUCH_EVERY_MS) {
    try {
      prepared(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(nowText, hash);
    } catch (err) {
      // A full disk or another process's lock: the use goes unrecorded, the reading goes on.
      if (!refusalFor(err)) {
        throw err;
      }
    }
  }
  return { accountId: row.accountId, projectId: row.projectId };
}

/** After a password change: every session of the account ends but the one that changed it. */
function endOthers(db: Db, accountId: number, keepToken: string): number {
  return prepared(db, 'DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?').run(accountId, hashToken(keepToken)).changes;
}

/** Sessions: only a hash of each token is stored, and each is pinned to its account's project. */
export const sessionsRepository = (db: Db) => ({
  create: (accountId: number, projectId: number, options?: SessionOptions) => create(db, accountId, projectId, options),
  find: (token: string, options?: SessionOptions) => find(db, token, options),
  removeExpired: (options?: SessionOptions) => removeExpired(db, options),
  endOthers: (accountId: number, keepToken: string) => endOthers(db, accountId, keepToken),
});

import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, type Db } from './database.ts';

/** Marks our data files, so a file of another program is told apart from an old one of ours. */
export const APPLICATION_ID = 0x53454e54; // "SENT"
const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');
const FIRST_MIGRATION = '001-projects-accounts-sessions.sql';

/** What the operator can do about a file that is damaged or not ours: start afresh. */
const RESET_ADVICE = '`npm start -- --reset` starts afresh with demo data';

/** The data file cannot be used; its message is the one line the operator reads. */
export class DataFileError extends Error {
  constructor(file: string, what: string, advice = RESET_ADVICE) {
    // One line, whatever the library's own text holds.
    super(`data file ${file} ${what.replace(/\s+/g, ' ')}: ${advice}`);
  }
}

/** Codes of a file that another process holds; its data is fine. */
const LOCKED = /^SQLITE_(BUSY|LOCKED)/;
/** Codes of a file (or its folder) that this process may not write; its data is fine. */
const READ_ONLY = /^(SQLITE_READONLY|SQLITE_CANTOPEN|SQLITE_PERM|SQLITE_AUTH|EACCES|EPERM|EROFS)/;

/**
 * A failure to use a sound file: locked by another process or not writable, said as such, with
 * what to do that keeps the data; null for anything else. Never the advice to start afresh.
 */
export function unusableFile(file: string, err: unknown): DataFileError | null {
  const code = String((err as { code?: unknown } | null)?.code ?? '');
  const detail = err instanceof Error ? err.message : String(err);
  if (LOCKED.test(code)) {
    return new DataFileError(file, `is locked by another process (${detail})`, 'stop the other program that has it open, then start again; the data in it is kept');
  }
  if (READ_ONLY.test(code)) {
    return new DataFileError(file, `is read-only for this server (${detail})`, `let this user write the file and its folder ${path.dirname(file)}, then start again; the data in it is kept`);
  }
  return null;
}

/** How long a write while serving waits for another process's lock, blocking the event loop. */
export const SERVING_BUSY_TIMEOUT_MS = 100;
/** How long the start waits for another process to let go of the file. */
const OPEN_BUSY_TIMEOUT_MS = 2000;

function headerOf(file: string): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const header = Buffer.alloc(SQLITE_HEADER.length);
    fs.readSync(fd, header, 0, header.length, 0);
    return header;
  } finally {
    fs.closeSync(fd);
  }
}

/** Quick integrity and ownership check of an existing file; throws a DataFileError. */
function checkExisting(file: string): void {
  if (!headerOf(file).equals(SQLITE_HEADER)) {
    throw new DataFileError(file, 'is not a site-entry data file');
  }
  let db: Db | undefined;
  try {
    db = new Database(file, { fileMustExist: true, timeout: OPEN_BUSY_TIMEOUT_MS });
    const problems = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    if (problems.length !== 1 || problems[0].quick_check !== 'ok') {
      throw new DataFileError(file, `is damaged (${problems[0]?.quick_check ?? 'no answer'})`);
    }
    const tables = db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'").pluck().get() as number;
    if (tables === 0) {
      return; // an empty database holds nothing to keep: it is set up like a missing one
    }
    const id = db.pragma('application_id', { simple: true }) as number;
    const hasMigrations = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get();
    const ours = hasMigrations && db.prepare('SELECT 1 FROM schema_migrations WHERE name = ?').get(FIRST_MIGRATION);
    if ((id !== 0 && id !== APPLICATION_ID) || !ours) {
      throw new DataFileError(file, 'is not a site-entry data file');
    }
  } catch (err) {
    if (err instanceof DataFileError) {
      throw err;
    }
    throw unusableFile(file, err) ?? new DataFileError(file, `is damaged (${err instanceof Error ? err.message : String(err)})`);
  } finally {
    db?.close();
  }
}

export interface OpenedDataFile {
  db: Db;
  /** No data yet: the demo data is to be seeded. */
  fresh: boolean;
}

/**
 * Opens the server's data file after a quick check: damage or a file of another program stops
 * the server (DataFileError) before it listens. A 0-byte file counts as missing.
 */
export function openDataFile(file: string, log: (line: string) => void = () => {}): OpenedDataFile {
  let fresh = !fs.existsSync(file);
  if (!fresh && fs.statSync(file).size === 0) {
    for (const part of [file, `${file}-wal`, `${file}-shm`]) {
      fs.rmSync(part, { force: true });
    }
    log(`data file ${file} is empty: treated as missing`);
    fresh = true;
  }
  if (!fresh) {
    checkExisting(file);
  }
  let db: Db | undefined;
  try {
    db = openDatabase(file, OPEN_BUSY_TIMEOUT_MS);
    db.pragma(`application_id = ${APPLICATION_ID}`);
    fresh ||= (db.prepare('SELECT COUNT(*) FROM projects').pluck().get() as number) === 0;
  } catch (err) {
    db?.close();
    throw unusableFile(file, err) ?? new DataFileError(file, `could not be opened (${err instanceof Error ? err.message : String(err)})`);
  }
  // Serving, a write never holds the event loop long for another process's lock: it is refused
  // as busy (503) and the client tries again.
  db.pragma(`busy_timeout = ${SERVING_BUSY_TIMEOUT_MS}`);
  if (fresh) {
    log(`no data in ${file}: seeding the demo data`);
  }
  return { db, fresh };
}

import type { Statement } from 'better-sqlite3';
import type { Db } from './db/database.ts';

const cache = new WeakMap<Db, Map<string, Statement<unknown[]>>>();

/** The statement for this SQL text, prepared once per database rather than on every call. */
export function prepared(db: Db, sql: string): Statement<unknown[]> {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare<unknown[]>(sql);
    statements.set(sql, statement);
  }
  return statement;
}

import { httpErrors } from '@fastify/sensible';

/** The answer to a request the server cannot take now; the client may try again. */
export const BUSY = '服务器繁忙，请稍后再试';
/** The answer to a write that found no room on the disk; nothing of it is kept. */
export const DISK_FULL = '服务器存储空间不足';

/**
 * A refusal the server means (busy, out of room): answered with its status and `msg`, logged as
 * a warning, never as a crash.
 */
export const serverRefusal = (status: 503 | 507, msg: string) => httpErrors.createError(status, msg, { expose: true });

export const serverBusy = () => serverRefusal(503, BUSY);

/** Error codes of the file system and SQLite for a full disk or an exhausted quota. */
const DISK_FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
/** Another connection (another process) holds the data file longer than the busy timeout. */
const BUSY_CODES = new Set(['SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT', 'SQLITE_BUSY_RECOVERY', 'SQLITE_LOCKED']);

export const isDiskFull = (err: unknown) => DISK_FULL_CODES.has(String((err as { code?: unknown })?.code));

/** The refusal a library's failure stands for, or null when it is a fault of the server's own. */
export function refusalFor(err: unknown) {
  if (isDiskFull(err)) {
    return serverRefusal(507, DISK_FULL);
  }
  if (BUSY_CODES.has(String((err as { code?: unknown })?.code))) {
    return serverBusy();
  }
  return null;
}

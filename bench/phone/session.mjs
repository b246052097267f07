import { createHash } from 'node:crypto';

const SALT = process.env.PASSWORD_SALT ?? 'SiteEntryDevSalt1';

/** The digest the app sends for a password. */
export function digest(password) {
  return createHash('md5').update(SALT + password, 'utf8').digest('hex');
}

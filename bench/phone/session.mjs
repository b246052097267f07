import { createHash } from 'node:crypto';

const SALT = process.env.PASSWORD_SALT ?? 'SiteEntryDevSalt1';

/** The digest the app sends for a password. */
export function digest(password) {
  return createHash('md5').update(SALT + password, 'utf8').digest('hex');
}

/** The session record the app stores after signing in, asked of the development server at `baseUrl`. */
export async function signedInRecord(baseUrl, username = 'admin', password = 'Demo@2026') {
  const response = await fetch(baseUrl + '/site-admin/api/authenticate/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: digest(password), client_type: 'BLUE_REG' }),
  });
  return response.json();
}

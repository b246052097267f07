import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';

/** Seeded demo accounts and their passwords. */
export const ACCOUNTS = {
  admin: 'Demo@2026',
  quiet: 'Demo@2026',
  viewer: 'Demo@2026',
  labour: 'Demo@2026',
  staffonly: 'Demo@2026',
  other: 'Demo@2026',
} as const;

export type AccountName = keyof typeof ACCOUNTS;

export const PASSWORD_SALT = process.env.PASSWORD_SALT ?? 'SiteEntryDevSalt1';
export const SESSION_KEY = 'faceId_staff_info';

/** The digest the app sends for a password. */
export function digest(password: string): string {
  return createHash('md5').update(PASSWORD_SALT + password, 'utf8').digest('hex');
}

export type SessionRecord = Record<string, unknown> & { token: string; projectId: string };

/** Signs in through the API, as the app does, and answers the session record. */
export async function login(page: Page, account: string, password: string, baseURL?: string): Promise<SessionRecord> {
  const url = (baseURL ?? '') + '/site-admin/api/authenticate/';
  const response = await page.request.post(url, {
    data: { username: account, password: digest(password), client_type: 'BLUE_REG' },
  });
  const answer = (await response.json()) as SessionRecord & { s?: number; msg?: string };
  if (!response.ok() || answer.s === 401 || !answer.token) {
    throw new Error(`sign-in of ${account} refused: ${answer.msg ?? response.status()}`);
  }
  return answer;
}

/**
 * Signs `account` in through the API and stores its session record in the page's local
 * storage before the app starts (once per tab, so a later sign-out survives reloads).
 * Then open the app with `openApp(page, '/home')`.
 */
export async function signIn(page: Page, account: AccountName | string, baseURL?: string): Promise<SessionRecord> {
  const password = (ACCOUNTS as Record<string, string>)[account] ?? ACCOUNTS.admin;
  const record = await login(page, account, password, baseURL);
  await page.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('e2e-signed-in') === null) {
        sessionStorage.setItem('e2e-signed-in', '1');
        localStorage.setItem(key, text);
      }
    },
    [SESSION_KEY, JSON.stringify(record)] as const,
  );
  return record;
}

import Database from 'better-sqlite3';
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { openApp } from '../fixtures.ts';
import { login, type SessionRecord } from '../support/session.ts';

/** Seeded people awaiting their personnel record (identity numbers of the demo data). */
export const PEOPLE = {
  /** no record yet */
  chen: '330106198503124571',
  lin: '330106199207083626',
  wang: '330105200102032135',
  huang: '33018319900916548X',
  /** a labour record already */
  zhou: '330102197805213916',
  /** project 2 */
  liu: '320106198804172567',
} as const;

/** Reads the server's data file directly; the API offers no look-up by identity number. */
export function query<T>(dataDir: string, sql: string, ...params: unknown[]): T {
  const db = new Database(path.join(dataDir, 'site-entry.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).get(...params) as T;
  } finally {
    db.close();
  }
}

export function verificationId(dataDir: string, identity: string): number {
  const row = query<{ id: number } | undefined>(dataDir, 'SELECT id FROM verifications WHERE identity_number = ? ORDER BY id LIMIT 1', identity);
  if (!row) {
    throw new Error(`no verification record for ${identity}`);
  }
  return row.id;
}

export function optionId(dataDir: string, project: number, type: string, name: string): number {
  return query<{ id: number }>(dataDir, 'SELECT id FROM options WHERE project_id = ? AND type = ? AND name = ?', project, type, name).id;
}

export function deptId(dataDir: string, project: number, name: string): number {
  return query<{ id: number }>(dataDir, 'SELECT id FROM departments WHERE project_id = ? AND name = ?', project, name).id;
}

/** An API client signed in as `account`, for arranging data and for the server's own checks. */
export async function apiAs(page: Page, account: string, baseURL: string) {
  const record: SessionRecord = await login(page, account, 'Demo@2026', baseURL);
  const headers = { Authentication: record.token, 'Authentication-Project': String(record.projectId) };
  const api = (request: APIRequestContext) => ({
    get: (p: string) => request.get(baseURL + '/site-admin/api/' + p, { headers }),
    post: (p: string, data: unknown) => request.post(baseURL + '/site-admin/api/' + p, { headers, data }),
  });
  return api(page.request);
}

/**
 * Opens the details entry for a verification record on top of a live home screen. The
 * collection screen replaces itself with the details entry; here the account page stands in
 * for it (replacing the history entry replaces the top screen), so home below keeps its instance.
 */
export async function openInfoInput(page: Page, id: number | string, base = ''): Promise<void> {
  if (!/\/home$/.test(page.url())) {
    await openApp(page, base + '/home');
  }
  await page.locator('app-home-page').getByText('劳务', { exact: true }).waitFor();
  await page.locator('app-home-page').getByRole('button', { name: '我的' }).click();
  await page.locator('app-my-page').waitFor();
  await page.evaluate((url) => {
    history.replaceState({}, "", url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, '/info-input?id=' + id);
  await page.locator('app-info-input-page').waitFor();
}

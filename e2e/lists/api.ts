import type { APIRequestContext } from '@playwright/test';
import { digest } from '../support/session.ts';
import { DEMO_LABOUR, DEMO_STAFF, type DemoPerson } from '../../server/seed/demo-people.ts';

export const API = '/site-admin/api/';

export type Headers = Record<string, string>;

/** Headers of a signed-in caller, as the app's interceptor sends them. */
export async function signedIn(request: APIRequestContext, account = 'admin', baseURL = ''): Promise<Headers> {
  const response = await request.post(baseURL + API + 'authenticate/', {
    data: { username: account, password: digest('Demo@2026'), client_type: 'BLUE_REG' },
  });
  const record = (await response.json()) as { token: string; projectId: string | number };
  return { Authentication: record.token, 'Authentication-Project': String(record.projectId) };
}

export interface Page<T> {
  status: number;
  rows: T[];
  total: number;
  body: unknown;
}

/** One list request; `query` is appended as it is. */
export async function list<T = Record<string, unknown>>(request: APIRequestContext, headers: Headers, kind: 'roster' | 'staff', query: string, baseURL = ''): Promise<Page<T>> {
  const response = await request.get(`${baseURL}${API}sfzv/mb_sfzv/${kind}/?${query}`, { headers });
  const body = await response.json();
  return { status: response.status(), rows: Array.isArray(body) ? body : [], total: Number(response.headers()['x-total-count']), body };
}

/** The query the app sends for a labour page (key order as the app builds it). */
export const rosterQuery = (page: number, team: string | number = '', name = '') =>
  `filter=&field=createTime&order=DESC&page=${page}&team=${team}&name=${encodeURIComponent(name)}&_sort=createTime&_order=DESC&_start=${(page - 1) * 15}&_end=${page * 15}`;

export const staffQuery = (page: number) =>
  `field=createTime&order=DESC&page=${page}&_sort=createTime&_order=DESC&_start=${(page - 1) * 15}&_end=${page * 15}&filter=`;

/**
 * The `nth` seeded person in a report state. Tests of one worker share a server, so each test
 * that reports someone takes a person no other test reports.
 */
export function seededWith(people: DemoPerson[], state: number, nth = 0): DemoPerson {
  const found = people.filter((p) => p.state === state && p.name !== '王建国')[nth];
  if (!found) throw new Error(`no seeded person in state ${state}`);
  return found;
}

export { DEMO_LABOUR, DEMO_STAFF };

/*
 * Logs in through the API and turns the answer into the headers that identify the caller and the
 * project in later requests.
 */
import type { APIRequestContext } from '@playwright/test';
import { digest } from '../support/session.ts';

export const API = '/site-admin/api/';

/** Headers of a signed-in caller, as the app's interceptor sends them. */
export async function apiHeaders(request: APIRequestContext, account = 'admin'): Promise<Record<string, string>> {
  const response = await request.post(API + 'authenticate/', {
    data: { username: account, password: digest('Demo@2026'), client_type: 'BLUE_REG' },
  });
  const record = (await response.json()) as { token: string; projectId: string | number };
  // projectId may arrive as a number, while header values must be strings.
  return { Authentication: record.token, 'Authentication-Project': String(record.projectId), 'Content-Type': 'application/json' };
}

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, inject } from 'vitest';
import { buildServer } from '../app.ts';
import type { ServerConfig } from '../config.ts';
import { passwordDigest } from '../auth/password.ts';
import type { Api } from '../types.ts';
import { testConfig } from './config.ts';

export const API = '/site-admin/api/';
export const DEMO_PASSWORD = 'Demo@2026';

export interface TestServer {
  app: Api;
  dataDir: string;
}

/** A server of the test file's own on a copy of the seeded demo data, closed after the file. */
export function useServer(change: Partial<ServerConfig> = {}): TestServer {
  const server = {} as TestServer;
  beforeAll(async () => {
    server.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-entry-test-'));
    fs.cpSync(inject('seededDataDir'), server.dataDir, { recursive: true });
    server.app = (await buildServer(testConfig(server.dataDir, change))).app;
    await server.app.ready();
  });
  afterAll(async () => {
    await server.app?.close();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  });
  return server;
}

/** The session headers of a demo account, signed in as the app does. */
export async function signIn(app: Api, username = 'admin'): Promise<Record<string, string>> {
  const response = await app.inject({
    method: 'POST',
    url: API + 'authenticate/',
    payload: { username, password: passwordDigest(app.config.passwordSalt, DEMO_PASSWORD), client_type: 'BLUE_REG' },
  });
  const record = response.json() as { token: string; projectId: string };
  return { Authentication: record.token, 'Authentication-Project': record.projectId };
}

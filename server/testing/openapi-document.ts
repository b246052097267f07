import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app.ts';
import { testConfig } from './config.ts';

/** The published document of a server on throw-away data, as the committed copy holds it. */
export async function openApiText(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-entry-openapi-'));
  try {
    const { app } = await buildServer(testConfig(dir));
    const response = await app.inject({ url: '/site-admin/api/openapi.json' });
    await app.close();
    return JSON.stringify(response.json(), null, 2) + '\n';
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { WorkerFixture } from '@playwright/test';
import { APP_DIR, DEVKIT_FILE, ROOT } from './paths.ts';

export interface RunningServer {
  baseURL: string;
  dataDir: string;
  stop(): Promise<void>;
}

const TSX_CLI = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
let serial = 0;

/** A development server of its own: fresh demo data, a free port, stopped by the caller. */
export async function startServer(extraArgs: string[] = [], env: NodeJS.ProcessEnv = {}): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `site-entry-e2e-${process.pid}-${serial++}-`));
  const child: ChildProcess = spawn(
    process.execPath,
    [TSX_CLI, 'server/main.ts', '--demo', '--reset', '--quiet', '--port', '0', '--data-dir', dataDir, '--app-dir', APP_DIR, '--devkit', DEVKIT_FILE, ...extraArgs],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk) => (stderr += String(chunk)));
  const baseURL = await new Promise<string>((resolve, reject) => {
    let stdout = '';
    const timer = setTimeout(() => reject(new Error('server did not start in time:\n' + stderr)), 60_000);
    child.stdout?.on('data', (chunk) => {
      stdout += String(chunk);
      const match = /listening on (http:\/\/\S+)/.exec(stdout);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${stderr}`));
    });
  });
  return {
    baseURL,
    dataDir,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) {
          resolve();
          return;
        }
        child.once('exit', () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** The `server` fixture of a test suite: one server with fresh demo data per worker. */
export const serverPerWorker: [WorkerFixture<RunningServer, object>, { scope: 'worker' }] = [
  async ({}, use) => {
    const server = await startServer();
    await use(server);
    await server.stop();
  },
  { scope: 'worker' },
];

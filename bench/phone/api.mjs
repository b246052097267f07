// The development server as the browser tests start it: fresh demo data, a free port.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** The development server on a build of the app, with `people` more labour workers than the demo set. */
export async function startApi({ appDir, devkit, people }) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-entry-bench-'));
  const child = spawn(
    process.execPath,
    [TSX, 'server/main.ts', '--demo', '--reset', '--quiet', '--port', '0', '--data-dir', dataDir, '--app-dir', appDir, '--devkit', devkit, '--people', String(people)],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, REPORT_DELAY_MS: '0' } },
  );
  const url = await new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk) => {
      text += String(chunk);
      const match = /listening on (http:\/\/\S+)/.exec(text);
      if (match) resolve(match[1].replace('localhost', '127.0.0.1'));
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}


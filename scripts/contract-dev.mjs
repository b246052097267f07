// `npm run contract:dev`: the contract checker, writes included, against a development server
// started on fresh demo data for the purpose (CI runs this).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, run } from './run.mjs';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-entry-contract-'));
/**
 * Port 0 lets the system pick a free port, so the real address must be read from the server's
 * output; stdout is piped for that, while stderr goes straight to the console.
 */
const server = spawn(
  path.join(ROOT, 'node_modules', '.bin', 'tsx'),
  ['server/main.ts', '--reset', '--quiet', '--port', '0', '--data-dir', dataDir, '--app-dir', path.join(dataDir, 'no-app')],
  { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
);
const stop = () => {
  server.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
};

/**
 * Settles on whichever comes first, the announced address or the server's exit. Once resolved, the
 * later exit caused by `stop()` has no effect, since a promise settles only once.
 */
const origin = await new Promise((resolve, reject) => {
  let out = '';
  server.stdout.on('data', (chunk) => {
    out += chunk;
    const match = /listening on (http:\/\/\S+)/.exec(out);
    if (match) resolve(match[1]);
  });
  server.on('exit', (code) => reject(new Error(`development server exited with ${code}`)));
}).catch((error) => {
  console.error(error.message);
  stop();
  process.exit(1);
});

const code = await run('tsx', ['scripts/contract.ts', '--base-url', `${origin}/site-admin/api/`, '--user', 'admin', '--password', 'Demo@2026', '--write']);
stop();
process.exit(code);

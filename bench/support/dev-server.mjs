// Starts the development server in this process's own child (no tsx wrapper, so that its /proc
// entry is the server's) with fresh demo data, and answers its address once it listens.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** `node <args>` in `cwd`, stopped when this process exits; answers once it says where it listens. */
export async function startServer(args, { cwd = ROOT, env = {} } = {}) {
  const child = spawn(process.execPath, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  process.on('exit', () => child.exitCode === null && child.kill('SIGTERM'));
  const base = await new Promise((resolve, reject) => {
    let text = '';
    const seen = (chunk) => {
      text += String(chunk);
      const match = /listening on (http:\/\/\S+)/.exec(text);
      if (match) resolve(match[1]);
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${text}`)));
  });
  return { child, base };
}

export function startDevServer(out, env = {}) {
  return startServer(
    ['--import', 'tsx', 'server/main.ts', '--reset', '--quiet', '--port', '0', '--data-dir', path.join(out, 'data'), '--app-dir', path.join(out, 'no-app')],
    { env },
  );
}

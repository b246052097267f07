// A production build of one Angular workspace (the app, its lazy chunks marked as its own build
// marks them, or a blank reference), or of the device kit; stops the run when it fails.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hintBuild } from '../../scripts/compile-hints.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const NG = path.join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

export function build(cwd, extra) {
  const result = spawnSync(process.execPath, [NG, 'build', '--configuration', 'production', ...extra], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) {
    console.error(`build in ${path.relative(ROOT, cwd) || '.'} failed`);
    process.exit(1);
  }
  if (cwd === ROOT) {
    hintBuild(ROOT, extra);
  }
}

/** The device kit's script, written to `file`; stops the run when it fails. */
export function buildDevkit(file) {
  const kit = spawnSync(process.execPath, [path.join(ROOT, 'devkit', 'build.mjs')], {
    cwd: ROOT,
    env: { ...process.env, DEVKIT_OUT: file },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (kit.status !== 0) process.exit(1);
}

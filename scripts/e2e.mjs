// Builds the app and the device kit into their own folder for this run, then runs Playwright.
// E2E_DIST lets two runs on one machine keep out of each other's way.
import path from 'node:path';
import { unpackOldEngines } from './old-engines.mjs';
import { ROOT, mustRun, run } from './run.mjs';

// The old-engine suite (e2e/old-engines) runs on these; unpacked once, then reused.
await unpackOldEngines();

const dist = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist/e2e');
if (process.env.E2E_SKIP_BUILD !== '1') {
  await mustRun('node', ['scripts/build.mjs', '--output-path', path.join(dist, 'app')]);
  await mustRun('node', ['devkit/build.mjs'], { DEVKIT_OUT: path.join(dist, 'devkit', 'devkit.js') });
}
process.exit(await run('playwright', ['test', ...process.argv.slice(2)], { E2E_DIST: dist }));

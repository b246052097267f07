// `npm test`: unit tests, then browser tests; the last line sums both runners.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { run } from './run.mjs';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-entry-test-'));
const unitFile = path.join(dir, 'unit.json');
const serverFile = path.join(dir, 'server.json');
const e2eFile = path.join(dir, 'e2e.json');
const env = { CI: 'true', NO_COLOR: '1' };

// The server, the device kit and the browser tests run untyped (tsx, esbuild, Playwright): check them here.
const typeCode = await run('tsc', ['-p', 'tsconfig.node.json'], env);
const unitCode = await run('ng', ['test', '--no-watch'], { ...env, SUMMARY_FILE: unitFile });
const serverCode = await run('vitest', ['run', '--config', 'vitest.server.config.ts'], { ...env, SUMMARY_FILE: serverFile });
const e2eCode = await run('node', ['scripts/e2e.mjs'], { ...env, SUMMARY_FILE: e2eFile });

const total = { passed: 0, failed: 0, skipped: 0 };
for (const [file, code] of [[unitFile, unitCode], [serverFile, serverCode], [e2eFile, e2eCode]]) {
  const counts = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : { passed: 0, failed: 1, skipped: 0 };
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  total.passed += counts.passed;
  total.failed += counts.failed;
  total.skipped += counts.skipped;
}
if (typeCode !== 0) total.failed++;
fs.rmSync(dir, { recursive: true, force: true });
console.log(`\n${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
process.exit(typeCode !== 0 || unitCode !== 0 || serverCode !== 0 || e2eCode !== 0 ? 1 : 0);

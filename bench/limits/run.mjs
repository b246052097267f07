// Outside pressure on the server: (1) 20 parallel 1 MB sign-in bodies, a few rounds, with the
// server's worst event-loop delay and a small GET's worst time meanwhile, beside the same GET at
// rest; (2) 100 parallel 10 MiB uploads, with the server's peak resident memory (VmHWM).
// Usage (from the repository root): node bench/limits/run.mjs [--root <checkout>] [--rounds N]
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { startServer } from '../support/dev-server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const option = (name, fallback) => {
  const at = process.argv.indexOf('--' + name);
  return at > 0 ? process.argv[at + 1] : fallback;
};
// The checkout whose server is measured (a copy of the unchanged code for the "before" row).
const ROOT = path.resolve(option('root', path.join(here, '..', '..')));
const ROUNDS = Number(option('rounds', 5));
const SIGN_INS = 20;
const UPLOADS = 100;
const out = path.join(here, 'out');
fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(out, { recursive: true });
const delayFile = path.join(out, 'loop-delay.json');

const { child, base } = await startServer(
  ['--import', path.join(here, 'loop-delay.mjs'), '--import', 'tsx', 'server/main.ts', '--reset', '--quiet', '--port', '0', '--data-dir', path.join(out, 'data'), '--app-dir', path.join(out, 'no-app')],
  { cwd: ROOT, env: { LOOP_DELAY_FILE: delayFile, SIGN_IN_FAILURES_PER_USER: '1000000000', SIGN_IN_FAILURES_PER_ADDRESS: '1000000000' } },
);
const api = base + '/site-admin/api/';

const loopDelay = async () => {
  child.kill('SIGUSR2');
  for (let i = 0; i < 100 && !fs.existsSync(delayFile); i++) await new Promise((r) => setTimeout(r, 20));
  await new Promise((r) => setTimeout(r, 20));
  const figures = JSON.parse(fs.readFileSync(delayFile, 'utf8'));
  fs.rmSync(delayFile);
  return figures;
};
const memory = (field) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(fs.readFileSync(`/proc/${child.pid}/status`, 'utf8'))[1]) / 1024;

const digest = createHash('md5').update('SiteEntryDevSalt1Demo@2026').digest('hex');
const session = await (
  await fetch(api + 'authenticate/', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'admin', password: digest, client_type: 'BLUE_REG' }) })
).json();
const signed = { Authentication: session.token, 'Authentication-Project': String(session.projectId) };

async function probe(stop) {
  const times = [];
  while (!stop.done) {
    const started = performance.now();
    const response = await fetch(api + 'sfzv/mb_permission/', { headers: signed });
    await response.arrayBuffer();
    times.push(performance.now() - started);
  }
  return times;
}

// A 1 MB sign-in body of many small keys: cheap to send, dear to parse.
const keys = [];
for (let i = 0, size = 60; size < 1024 * 1024; i++) {
  keys.push(`"k${i}":0`);
  size += String(i).length + 6;
}
const bigSignIn = `{"username":"admin","password":"${digest}",${keys.join(',')}}`;

async function signInRounds() {
  const statuses = {};
  for (let round = 0; round < ROUNDS; round++) {
    await Promise.all(
      Array.from({ length: SIGN_INS }, async () => {
        const response = await fetch(api + 'authenticate/', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: bigSignIn }).catch(() => null);
        await response?.arrayBuffer().catch(() => {});
        const key = response ? String(response.status) : 'closed';
        statuses[key] = (statuses[key] ?? 0) + 1;
      }),
    );
  }
  return statuses;
}

const max = (times) => Math.max(...times);
// At rest, for the same length of time as the flood takes.
await loopDelay();
let stop = { done: false };
let probing = probe(stop);
const floodStart = performance.now();
const statuses = await signInRounds();
const floodMs = performance.now() - floodStart;
stop.done = true;
const floodTimes = await probing;
const floodDelay = await loopDelay();
stop = { done: false };
probing = probe(stop);
await new Promise((r) => setTimeout(r, floodMs));
stop.done = true;
const restTimes = await probing;
const restDelay = await loopDelay();

// Uploads: a real JPEG just under the 10 MiB limit, 100 at once.
const noise = (height) => sharp({ create: { width: 4000, height, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).jpeg({ quality: 96 }).toBuffer();
let photo = await noise(2000);
photo = await noise(Math.floor((2000 * 9.8 * 1048576) / photo.length));
const uploadBody = JSON.stringify([{ id: '-1', title: 'bench.jpg', src: 'data:image/jpeg;base64,' + photo.toString('base64'), image: true }]);
const rssBefore = memory('VmRSS');
const uploadStatuses = {};
const uploadStart = performance.now();
await Promise.all(
  Array.from({ length: UPLOADS }, async () => {
    const response = await fetch(api + 'upload/image/', { method: 'POST', headers: { ...signed, 'Content-Type': 'application/json' }, body: uploadBody }).catch(() => null);
    await response?.arrayBuffer().catch(() => {});
    const key = response ? String(response.status) : 'closed';
    uploadStatuses[key] = (uploadStatuses[key] ?? 0) + 1;
  }),
);
const uploadMs = performance.now() - uploadStart;
const peak = memory('VmHWM');

const lines = [
  `Outside pressure, ${path.basename(ROOT)}, ${new Date().toISOString()}`,
  '',
  `${ROUNDS} rounds of ${SIGN_INS} parallel ${(bigSignIn.length / 1e6).toFixed(2)} MB sign-in bodies in ${floodMs.toFixed(0)} ms: ${JSON.stringify(statuses)}`,
  '',
  '| run | worst event-loop delay ms | loop p99 ms | small GETs | worst GET ms |',
  '|---|---|---|---|---|',
  `| at rest | ${restDelay.max.toFixed(1)} | ${restDelay.p99.toFixed(1)} | ${restTimes.length} | ${max(restTimes).toFixed(1)} |`,
  `| under the sign-in bodies | ${floodDelay.max.toFixed(1)} | ${floodDelay.p99.toFixed(1)} | ${floodTimes.length} | ${max(floodTimes).toFixed(1)} |`,
  '',
  `${UPLOADS} parallel uploads of ${(photo.length / 1048576).toFixed(2)} MiB in ${uploadMs.toFixed(0)} ms: ${JSON.stringify(uploadStatuses)}`,
  `peak RSS ${peak.toFixed(0)} MB (RSS ${rssBefore.toFixed(0)} MB before the uploads)`,
];
console.log(lines.join('\n'));
fs.writeFileSync(path.join(out, 'results.md'), lines.join('\n') + '\n');
child.kill('SIGTERM');
process.exit(0);

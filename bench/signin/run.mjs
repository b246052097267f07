// A sign-in flood: 50 connections sending wrong and right passwords for a bounded time, while a
// second client measures an unrelated signed-in request; the same request at rest in the same run
// is the baseline. Usage (from the repository root): node bench/signin/run.mjs [--seconds S]
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../support/dev-server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const at = process.argv.indexOf('--seconds');
const SECONDS = at > 0 ? Number(process.argv[at + 1]) : 5;
const FLOOD = 50;
const out = path.join(here, 'out');
fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(out, { recursive: true });

// Guess limits lifted: the flood must stay cheap for others by the hashing being off the main thread.
const { child, base } = await startDevServer(out, { SIGN_IN_FAILURES_PER_USER: '1000000000', SIGN_IN_FAILURES_PER_ADDRESS: '1000000000', SIGN_IN_FAILURES_PER_ACCOUNT: '1000000000' });

const digest = (password) => createHash('md5').update('SiteEntryDevSalt1' + password).digest('hex');
const signIn = (username, password) =>
  fetch(base + '/site-admin/api/authenticate/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: digest(password), client_type: 'BLUE_REG' }),
  }).then((r) => r.json());
const session = await signIn('quiet', 'Demo@2026');
const signed = { Authentication: session.token, 'Authentication-Project': String(session.projectId) };

async function measure(stop) {
  const times = [];
  while (!stop.done) {
    const started = performance.now();
    const response = await fetch(base + '/site-admin/api/sfzv/mb_permission/', { headers: signed });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`signed-in request answered ${response.status}`);
    times.push(performance.now() - started);
  }
  return times;
}

async function flooder(stop, counts, n) {
  while (!stop.done) {
    const right = n++ % 5 === 4;
    const answer = await signIn('admin', right ? 'Demo@2026' : 'wrong' + n).catch(() => ({ s: 'error' }));
    const key = answer.token ? 'accepted' : `s ${answer.s}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
}

async function run(flood) {
  const stop = { done: false };
  const counts = {};
  const flooders = flood ? Array.from({ length: FLOOD }, (_, i) => flooder(stop, counts, i)) : [];
  const measured = measure(stop);
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  stop.done = true;
  const times = await measured;
  await Promise.all(flooders);
  return { times, counts };
}

const pct = (times, p) => [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor((p / 100) * times.length))];
await run(false); // warm-up
const rest = await run(false);
const flood = await run(true);
const signIns = Object.values(flood.counts).reduce((a, b) => a + b, 0);
const ratio = pct(flood.times, 99) / pct(rest.times, 99);
const lines = [
  `Sign-in flood, ${FLOOD} connections, ${SECONDS} s each run, ${new Date().toISOString()}`,
  '',
  '| run | signed-in requests | p50 ms | p99 ms | sign-ins answered |',
  '|---|---|---|---|---|',
  `| at rest | ${rest.times.length} | ${pct(rest.times, 50).toFixed(1)} | ${pct(rest.times, 99).toFixed(1)} | – |`,
  `| under the flood | ${flood.times.length} | ${pct(flood.times, 50).toFixed(1)} | ${pct(flood.times, 99).toFixed(1)} | ${signIns} (${(signIns / SECONDS).toFixed(0)}/s: ${JSON.stringify(flood.counts)}) |`,
  '',
  `p99 under the flood / at rest: ${ratio.toFixed(2)} (target ≤ 3)`,
];
console.log(lines.join('\n'));
fs.writeFileSync(path.join(out, 'results.md'), lines.join('\n') + '\n');
child.kill('SIGTERM');
process.exit(ratio <= 3 ? 0 : 1);

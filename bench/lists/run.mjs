// The list operation at 100,000 people, side by side with two references serving the same rows:
// json-server 0.17 (a JSON file in memory) and a bare Fastify + better-sqlite3 server.
// Every load run is bounded in time and in requests; everything listens on loopback only.
// Usage (from the repository root): node bench/lists/run.mjs [--people N] [--seconds S]
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
/**
 * Reads `--people 5000` as 5000; without the flag indexOf gives -1 and the fallback is used.
 */
const arg = (name, fallback) => {
  const at = process.argv.indexOf('--' + name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const PEOPLE = arg('people', 100_000);
const SECONDS = arg('seconds', 5);
const CONNECTIONS = 10;
const MAX_REQUESTS = 500_000;
const out = path.join(here, 'out');
const dataDir = path.join(out, 'data');
/**
 * Every process started below is added here, because stopAll() can end only those it finds in this
 * list.
 */
const children = [];

/**
 * Starts a process and resolves with the first group of `pattern`, here the address it prints.
 * Output is gathered from both streams and matched as a whole, so an address split over two chunks
 * is still found. The limit is three minutes because the main server seeds its data before it
 * reports.
 */
function start(command, args, pattern) {
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`${args[1] ?? command} did not start:\n${text}`)), 180_000);
    const seen = (chunk) => {
      text += String(chunk);
      const match = pattern.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    // Matters only before the address is seen: once the promise has resolved, a later exit, such
    // as the one stopAll() causes, changes nothing.
    child.on('exit', (code) => reject(new Error(`${args[1] ?? command} exited with ${code}:\n${text}`)));
  });
}

/**
 * Lets the system choose a port by listening on 0, then resolves only after the probe has closed,
 * so the number can be handed to json-server, which is started with a fixed port.
 */
const freePort = () =>
  new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

function stopAll() {
  // exitCode is null while a child runs, so those that ended by themselves are skipped.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));

// Must come before the server starts, since the server's data folder lies inside this one.
fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(out, { recursive: true });
const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

console.log(`seeding ${PEOPLE} people …`);
const seeded = Date.now();
const ours = await start(process.execPath, [tsx, 'server/main.ts', '--reset', '--quiet', '--port', '0', '--people', String(PEOPLE), '--data-dir', dataDir, '--app-dir', path.join(out, 'no-app')], /listening on (http:\/\/\S+)/);
console.log(`  ours up after ${((Date.now() - seeded) / 1000).toFixed(1)} s at ${ours}`);

const file = path.join(dataDir, 'site-entry.sqlite');
const db = new Database(file, { readonly: true });
const team = db.prepare("SELECT id FROM options WHERE project_id = 1 AND type = 'TEAM_OR_GROUP' ORDER BY id").pluck().get();
/**
 * createTime and team are read besides the five columns the bare server returns, because
 * json-server sorts and filters on the fields in its own file.
 */
const rows = db.prepare('SELECT headFile, name, phone, report_status, id, createTime, team FROM rosters WHERE project_id = 1').all();
db.close();
const total = rows.length;
// The `roster` key is what makes json-server answer under /roster, the path the bare server uses
// too.
fs.writeFileSync(path.join(out, 'db.json'), JSON.stringify({ roster: rows }));

const bare = await start(process.execPath, [tsx, path.join(here, 'bare-server.ts'), file, '0'], /bare listening on (http:\/\/\S+)/);
const jsonPort = await freePort();
/**
 * With its output ignored there is no line to wait for, so readiness is found by asking for one
 * row, up to 300 times with 200 ms between, about a minute of waiting. A refused connection counts
 * as not ready yet.
 */
const jsonServer = await (async () => {
  const child = spawn(
    process.execPath,
    [path.join(here, 'node_modules', 'json-server', 'lib', 'cli', 'bin.js'), path.join(out, 'db.json'), '--port', String(jsonPort), '--host', '127.0.0.1', '--quiet'],
    { cwd: root, stdio: 'ignore' },
  );
  children.push(child);
  const url = `http://127.0.0.1:${jsonPort}`;
  for (let i = 0; i < 300; i++) {
    if (await fetch(url + '/roster?_start=0&_end=1').then((r) => r.ok, () => false)) return url;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('json-server did not answer');
})();

const digest = createHash('md5').update('SiteEntryDevSalt1Demo@2026').digest('hex');
const session = await (await fetch(ours + '/site-admin/api/authenticate/', {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ username: 'admin', password: digest, client_type: 'BLUE_REG' }),
})).json();
const signed = { Authentication: session.token, 'Authentication-Project': String(session.projectId) };

/**
 * Keeps a full page of 15 after the offset: 100,000 people give 99,900, 50 people give 35, and
 * fewer than 15 give 0.
 */
const deep = Math.max(0, Math.min(99_900, total - 15));
const queries = [
  ['page 1 by createTime DESC', '_sort=createTime&_order=DESC&_start=0&_end=15'],
  [`_start ${deep}`, `_sort=createTime&_order=DESC&_start=${deep}&_end=${deep + 15}`],
  ['page 1 of one team', `team=${team}&_sort=createTime&_order=DESC&_start=0&_end=15`],
];
/**
 * Each entry builds its own address from the same query string. Only the app's server gets the
 * sign-in headers. The names are used again in pick(), so they must match there.
 */
const targets = [
  ['ours', (q) => `${ours}/site-admin/api/sfzv/mb_sfzv/roster/?${q}`, signed],
  ['bare', (q) => `${bare}/roster?${q}`, {}],
  ['json-server', (q) => `${jsonServer}/roster?${q}`, {}],
];

// The three must serve the same rows before their speed means anything.
for (const [title, q] of queries) {
  const answers = [];
  for (const [name, url, headers] of targets) {
    const response = await fetch(url(q), { headers });
    const body = await response.json();
    answers.push([name, response.headers.get('x-total-count'), JSON.stringify(body.map((r) => r.id))]);
  }
  const [, total0, ids0] = answers[0];
  for (const [name, t, ids] of answers) {
    if (t !== total0 || ids !== ids0) throw new Error(`${title}: ${name} differs (${t} vs ${total0})`);
  }
}

/**
 * A run ends at whichever limit comes first: at 5 seconds the request cap takes effect only above
 * 100,000 requests a second.
 */
const load = (url, headers, seconds) =>
  autocannon({ url, headers, connections: CONNECTIONS, duration: seconds, maxOverallRequests: MAX_REQUESTS, timeout: 30 });

const results = [];
for (const [title, q] of queries) {
  for (const [name, url, headers] of targets) {
    await load(url(q), headers, 1); // warm-up
    const r = await load(url(q), headers, SECONDS);
    // Refused or failed requests can be answered faster than real pages, so a run with any of them
    // is thrown out instead of reported.
    if (r.non2xx || r.errors) throw new Error(`${name} ${title}: ${r.non2xx} non-2xx, ${r.errors} errors`);
    results.push({ query: title, server: name, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, requests: r.requests.total });
    console.log(`  ${title} · ${name}: ${r.requests.average.toFixed(0)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms`);
  }
}

const pick = (query, server) => results.find((r) => r.query === query && r.server === server);
const lines = [
  `List operation, ${total} labour workers in the project, ${CONNECTIONS} connections, ${SECONDS} s per run (autocannon), ${new Date().toISOString()}`,
  '',
  '| query | ours req/s | p50 / p99 ms | bare req/s | json-server req/s | × json-server | × bare |',
  '|---|---|---|---|---|---|---|',
];
let ok = true;
for (const [title] of queries) {
  const o = pick(title, 'ours');
  const b = pick(title, 'bare');
  const j = pick(title, 'json-server');
  // For example 6000 req/s against 30 from json-server is 200 ×, and against 7000 from the bare
  // server 0.86 ×: both targets met.
  const vsJson = o.rps / j.rps;
  const vsBare = o.rps / b.rps;
  // The deep page is exempt from the 10 ms limit and is recognised by its title, so renaming that
  // query would bring it under the limit.
  const p99ok = title.startsWith('_start') || o.p99 < 10;
  // All three conditions must hold for every query; one miss leaves `ok` false for the rest of the
  // loop.
  ok &&= vsJson >= 150 && vsBare >= 0.8 && p99ok;
  lines.push(`| ${title} | ${o.rps.toFixed(0)} | ${o.p50} / ${o.p99} | ${b.rps.toFixed(0)} | ${j.rps.toFixed(1)} | ${vsJson.toFixed(0)} | ${vsBare.toFixed(2)} |`);
}
lines.push('', `targets (≥ 150 × json-server, ≥ 0.8 × bare, p99 < 10 ms for page 1 and the team): ${ok ? 'met' : 'NOT met'}`);
console.log('\n' + lines.join('\n'));
fs.writeFileSync(path.join(out, 'results.md'), lines.join('\n') + '\n');
fs.writeFileSync(path.join(out, 'results.json'), JSON.stringify(results, null, 2));
stopAll();
// Ends with the verdict as exit code: 0 when all targets are met, 1 otherwise.
process.exit(ok ? 0 : 1);

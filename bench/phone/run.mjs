// Phone benchmark: start-up, screen changes, sign-in and a long list, at a cheap phone's CPU speed
// (Chromium's CPU throttling), each against the blank Ionic pages of bench/startup in the same run.
//   npm run bench:phone [-- --cpu-throttle 4] [--runs 6] [--rows 600] [--skip-build] [--app-dir <a build>]
// (`--app-dir`: the output folder of another `ng build --stats-json`, e.g. an older commit's)
// Prints every ratio with its target and met / NOT met; figures go to bench/phone/out/result.json.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, buildDevkit } from '../startup/build.mjs';
import { initialScripts, measureScripts, summarise } from '../startup/measure.mjs';
import { serveFolder } from '../startup/static-server.mjs';
import { lazyChunks } from './chunks.mjs';
import { signedInRecord } from './session.mjs';
import { frameFigures, gapFigures, scrollAtPace, scrollThrough } from './scroll-list.mjs';
import { startApi } from './api.mjs';
import { serverWait } from './server-wait.mjs';
import { tapWatch } from './tap-watch.mjs';
import { quietTap } from './quiet-tap.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..', '..');
const OUT = path.join(HERE, 'out');
const STARTUP_OUT = path.join(ROOT, 'bench', 'startup', 'out');

const args = process.argv.slice(2);
const opt = (name, fallback) => (args.includes(name) ? Number(args[args.indexOf(name) + 1]) : fallback);
const throttle = opt('--cpu-throttle', 4);
const runs = opt('--runs', 6);
const rows = opt('--rows', 600);
const skipBuild = args.includes('--skip-build');
const appBuild = args.includes('--app-dir') ? path.resolve(args[args.indexOf('--app-dir') + 1]) : path.join(OUT, 'app');
const PAGE_SIZE = 15;
const ACCOUNT = { username: 'admin', password: 'Demo@2026' };
const SESSION_KEY = 'faceId_staff_info';

const TARGETS = {
  gzip: 1.3,
  fcp: 1.2,
  loginShown: throttle > 1 ? 1.3 : null,
  nav: 1.5,
  signIn: 1.5,
  frameP95: 16.7,
  paceGapP95: 20,
  growth: 2,
  lazyRaw: 100_000,
};

if (!skipBuild) {
  console.log('building the app, the device kit and the blank pages (production) …');
  if (!args.includes('--app-dir')) build(ROOT, ['--output-path', appBuild, '--stats-json']);
  buildDevkit(path.join(OUT, 'devkit', 'devkit.js'));
  build(path.join(ROOT, 'bench', 'startup', 'blank'), ['blank']);
  build(path.join(ROOT, 'bench', 'startup', 'blank'), ['routed']);
}

const appDir = path.join(appBuild, 'browser');
const pages = {
  app: { dir: appDir, route: '/login', shownBy: 'input[name="username"]' },
  blank: { dir: path.join(STARTUP_OUT, 'blank', 'browser'), route: '/', shownBy: 'ion-button.hydrated' },
  routed: { dir: path.join(STARTUP_OUT, 'routed', 'browser'), route: '/login', shownBy: 'ion-button.hydrated' },
};
for (const p of Object.values(pages)) {
  p.scripts = measureScripts(p.dir, initialScripts(p.dir, fs.readFileSync(path.join(p.dir, 'index.html'), 'utf8')));
  p.server = await serveFolder(p.dir);
}
const chunks = lazyChunks(path.join(appBuild, 'stats.json'), new Set(pages.app.scripts.files));

console.log('starting the development server with demo data …');
const api = await startApi({ appDir, devkit: path.join(OUT, 'devkit', 'devkit.js'), people: rows });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});

/** The session record the app stores after signing in, fetched once through the API. */
const session = await signedInRecord(api.url, ACCOUNT.username, ACCOUNT.password);
const counts = await (async () => {
  const response = await fetch(api.url + '/site-admin/api/sfzv/mb_main/', {
    headers: { Authentication: session.token, 'Authentication-Project': String(session.projectId) },
  });
  const answer = await response.json();
  return { roster: String(answer.data?.roster), staff: String(answer.data?.staff) };
})();

// Visible = laid out and not hidden by the outlet's page fade or a hidden page of the stack.
const visible = (selector) => {
  const el = document.querySelector(selector);
  return !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
};
const listShown = (n) => {
  const cells = [...document.querySelectorAll('app-person-list-page:not(.ion-page-hidden) li.cell')].slice(0, n);
  return (
    cells.length === n &&
    cells.every((c) => {
      const img = c.querySelector('.photo img');
      return c.checkVisibility({ opacityProperty: true }) && img && img.complete && img.naturalWidth > 0;
    })
  );
};

/** A fresh context (no cache, no storage) at 375 px, its CPU slowed down; signed in when asked. */
async function openContext({ signedIn = false } = {}) {
  // The timing checks are compiled in the page, which the server's script policy would refuse.
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, hasTouch: true, locale: 'zh-CN', bypassCSP: true });
  if (signedIn) {
    await context.addInitScript(([key, text]) => localStorage.setItem(key, text), [SESSION_KEY, JSON.stringify(session)]);
  }
  await context.addInitScript(tapWatch);
  await context.addInitScript(`window.visible = ${visible}; window.listShown = ${listShown};`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** Resolves with the time of the first animation frame in which `check` (run in the page) holds. */
async function frameWhen(page, check, arg) {
  const handle = await page.waitForFunction(
    ([source, value]) => (new Function('arg', `return (${source})(arg)`)(value) ? performance.now() : false),
    [check.toString(), arg],
    { polling: 'raf', timeout: 20_000 },
  );
  return handle.jsonValue();
}

/** A touch tap on the quiet screen of context `c`, timed in the page (quiet-tap.mjs); `c.shownAt` moves on. */
async function tapAndTime(c, selector, check, arg) {
  const { ms, shownAt } = await quietTap(c.page, c.cdp, selector, `() => (${check})(${JSON.stringify(arg ?? null)})`, c.shownAt);
  c.shownAt = shownAt;
  return ms;
}

/** Cold start: first paint, the screen's element shown, and for the app whether typed text is kept. */
async function coldStart(name) {
  const p = pages[name];
  const { context, page } = await openContext();
  await page.goto(p.server.url + p.route, { waitUntil: 'commit' });
  const shown = await frameWhen(page, visible, p.shownBy);
  let kept = true;
  if (name === 'app') {
    // Typed at once, before the app may have taken the screen over; it must still be there after.
    await page.locator(p.shownBy).first().pressSequentially('zhang', { delay: 0 });
    await page.locator('app-login-page').waitFor();
    await frameWhen(page, visible, 'app-login-page input[name="username"]');
    kept = (await page.locator('input[name="username"]').evaluateAll((els) => els.map((e) => e.value))).every((v) => v.endsWith('zhang'));
  }
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return { shown, fcp, kept };
}

/** The reference screen change: the routed blank page's button opens its second lazy route. */
async function referenceNav() {
  const c = await openContext();
  await c.page.goto(pages.routed.server.url + '/', { waitUntil: 'commit' });
  c.shownAt = await frameWhen(c.page, visible, 'app-blank-page ion-button.hydrated');
  const ms = await tapAndTime(c, 'app-blank-page ion-button', visible, 'app-blank-next-page ion-button.hydrated');
  await c.context.close();
  return ms;
}

async function openHome() {
  const c = await openContext({ signedIn: true });
  await c.page.goto(api.url + '/home', { waitUntil: 'commit' });
  c.shownAt = await frameWhen(c.page, (n) => document.querySelector('app-home-page .count.roster .number')?.textContent?.trim() === n, counts.roster);
  return c;
}

/** Home → collection, in a context of its own so its chunk is fetched as on a first visit. */
async function collectNav() {
  const c = await openHome();
  const ms = await tapAndTime(c, 'app-home-page .tile.collect', visible, 'app-msg-collect-page app-card-step');
  await c.context.close();
  return ms;
}

/** Home → labour list (15 cells with pictures) → a cell's detail → back to the list. */
async function listNavs() {
  const c = await openHome();
  const list = await tapAndTime(c, 'app-home-page .count.roster', listShown, PAGE_SIZE);
  const detail = await tapAndTime(
    c,
    'app-person-list-page li.cell >> nth=0',
    () => visible('app-person-detail-page .name') && document.querySelector('app-person-detail-page .name').textContent.trim() !== '',
  );
  const back = await tapAndTime(c, 'app-person-detail-page app-header .back', (n) => listShown(n) && !visible('app-person-detail-page'), PAGE_SIZE);
  await c.context.close();
  return { list, detail, back };
}

/** Sign-in tap → home counts shown, less the server's own answer times on that path. */
async function signIn() {
  const c = await openContext();
  const { context, page } = c;
  await page.goto(api.url + '/login', { waitUntil: 'commit' });
  c.shownAt = await frameWhen(page, visible, 'app-login-page input[name="username"]');
  await page.locator('app-login-page input[name="username"]').fill(ACCOUNT.username);
  await page.locator('app-login-page input[name="password"]').fill(ACCOUNT.password);
  const total = await tapAndTime(
    c,
    'app-login-page button.submit',
    (n) => visible('app-home-page .counts') && document.querySelector('app-home-page .count.roster .number')?.textContent?.trim() === n,
    counts.roster,
  );
  // The time the app waits on at least one of the path's answers: overlapping answers count once.
  const server = await page.evaluate(serverWait);
  await context.close();
  return { total, server, net: total - server };
}

async function metrics(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (name) => list.find((m) => m.name === name)?.value ?? 0;
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') };
}

/** The labour list: heap and DOM at one page and at `rows` rows, then frame times scrolling through. */
async function longList() {
  const { context, page, cdp } = await openContext({ signedIn: true });
  await cdp.send('Performance.enable');
  await page.goto(api.url + '/person-list/roster', { waitUntil: 'commit' });
  await frameWhen(page, listShown, PAGE_SIZE);
  const footer = page.locator('app-person-list-page button.more');
  const few = await metrics(cdp);
  // Paging is not what is timed here: done at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  for (let shown = PAGE_SIZE; shown < rows; shown += PAGE_SIZE) {
    await footer.click();
    await footer.filter({ hasText: `[已显示${shown + PAGE_SIZE}条` }).waitFor();
  }
  await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const many = await metrics(cdp);
  await page.screenshot({ path: path.join(OUT, `list-${rows}-paged.png`) });
  const frames = await scrollThrough(page);
  await page.screenshot({ path: path.join(OUT, `list-${rows}-end.png`) });
  // as a finger scrolls: by the clock, so a slow frame scrolls further
  const pace = gapFigures(await scrollAtPace(page, { speed: 4000 }));
  await context.close();
  const { p95, max } = frameFigures(frames);
  return { few, many, frames: frames.length, p95, max, pace };
}

const results = { start: { app: [], blank: [], routed: [] }, ref: [], collect: [], list: [], detail: [], back: [], signIn: [] };
let long;
try {
  // One unrecorded round warms the browser process; then the order alternates so drift hits all.
  for (let round = -1; round < runs; round++) {
    const names = round % 2 ? ['app', 'blank', 'routed'] : ['routed', 'blank', 'app'];
    const startups = {};
    for (const name of names) startups[name] = await coldStart(name);
    const jobs = [
      ['ref', referenceNav],
      ['collect', collectNav],
      ['lists', listNavs],
      ['signIn', signIn],
    ];
    const done = {};
    for (const [key, job] of round % 2 ? jobs : [...jobs].reverse()) done[key] = await job();
    if (round < 0) continue;
    for (const name of names) results.start[name].push(startups[name]);
    results.ref.push(done.ref);
    results.collect.push(done.collect);
    results.list.push(done.lists.list);
    results.detail.push(done.lists.detail);
    results.back.push(done.lists.back);
    results.signIn.push(done.signIn);
    process.stdout.write('.');
  }
  long = await longList();
} finally {
  await browser.close();
  await api.stop();
  for (const p of Object.values(pages)) await p.server.close();
}

const med = (values) => summarise(values).median;
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const lines = [];
const verdict = (label, value, target, unit = '×') => {
  const met = target === null || value <= target;
  const shown = unit === '×' ? `${value.toFixed(2)} ×` : unit;
  lines.push(`${label}: ${shown}${target === null ? ' (no target)' : ` (target ≤ ${target}: ${met ? 'met' : 'NOT met'})`}`);
  return met;
};

const start = Object.fromEntries(
  Object.entries(results.start).map(([k, v]) => [k, { shown: med(v.map((r) => r.shown)), fcp: med(v.map((r) => r.fcp)), kept: v.every((r) => r.kept) }]),
);
const ref = med(results.ref);
const signInNet = med(results.signIn.map((r) => r.net));
console.log(`\nphone benchmark: CPU throttled ${throttle} ×, ${runs} fresh contexts each, 375 px\n`);
console.log('page   | initial JS raw | gzip      | FCP    | screen shown');
for (const name of ['app', 'blank', 'routed']) {
  const p = pages[name];
  console.log(`${name.padEnd(6)} | ${kb(p.scripts.raw).padEnd(14)} | ${kb(p.scripts.gzip).padEnd(9)} | ${ms(start[name].fcp).padEnd(6)} | ${ms(start[name].shown)}`);
}
console.log(`\nreference screen change (routed blank, lazy route → lazy route): ${ms(ref)}`);
console.log(`screen changes: collection ${ms(med(results.collect))}, labour list ${ms(med(results.list))}, detail ${ms(med(results.detail))}, back ${ms(med(results.back))}`);
console.log(`sign-in → home counts: ${ms(med(results.signIn.map((r) => r.total)))}, of it the server's answers ${ms(med(results.signIn.map((r) => r.server)))}`);
console.log(`labour list at ${rows} rows: ${long.frames} frames scrolled, p95 ${long.p95.toFixed(1)} ms, max ${long.max.toFixed(1)} ms`);
console.log(`  at 4,000 px/s by the clock: ${long.pace.frames} frames, gap between frames p95 ${long.pace.p95.toFixed(1)} ms, max ${long.pace.max.toFixed(1)} ms`);
console.log(`  heap ${kb(long.few.heap)} at ${PAGE_SIZE} rows, ${kb(long.many.heap)} at ${rows}; DOM nodes ${long.few.nodes} → ${long.many.nodes}`);
console.log('lazy chunks of the screens (raw, with what they alone import):');
for (const c of chunks) console.log(`  ${c.entry.padEnd(48)} ${kb(c.raw)}`);
console.log('');

let all = true;
all &= verdict('initial JS gzip, app / blank', pages.app.scripts.gzip / pages.blank.scripts.gzip, TARGETS.gzip);
all &= verdict('first contentful paint, app / blank', start.app.fcp / start.blank.fcp, TARGETS.fcp);
all &= verdict('login form shown and usable, app / blank button', start.app.shown / start.blank.shown, TARGETS.loginShown);
lines.push(`text typed into the login form at once is kept when the app takes over: ${start.app.kept ? 'yes (met)' : 'no (NOT met)'}`);
all &= start.app.kept;
verdict('reference: routed blank / blank', start.routed.shown / start.blank.shown, null);
for (const [label, key] of [
  ['home → collection', 'collect'],
  ['home → labour list, 15 cells with pictures', 'list'],
  ['list cell → detail', 'detail'],
  ['detail → back to the list', 'back'],
]) {
  all &= verdict(`${label} / reference screen change`, med(results[key]) / ref, TARGETS.nav);
}
all &= verdict('sign-in → home counts, less server answers / reference', signInNet / ref, TARGETS.signIn);
all &= verdict(`scroll frame time p95 at ${rows} rows`, long.p95, TARGETS.frameP95, `${long.p95.toFixed(1)} ms`);
all &= verdict(`scroll at 4,000 px/s, gap between frames p95 at ${rows} rows`, long.pace.p95, TARGETS.paceGapP95, `${long.pace.p95.toFixed(1)} ms`);
all &= verdict(`JS heap, ${rows} rows / ${PAGE_SIZE} rows`, long.many.heap / long.few.heap, TARGETS.growth);
all &= verdict(`DOM nodes, ${rows} rows / ${PAGE_SIZE} rows`, long.many.nodes / long.few.nodes, TARGETS.growth);
const biggest = chunks.reduce((a, b) => (b.raw > a.raw ? b : a), { raw: 0, entry: '' });
all &= verdict(`largest screen chunk (${biggest.entry}), raw bytes`, biggest.raw, TARGETS.lazyRaw, kb(biggest.raw));
for (const line of lines) console.log(line);
console.log(all ? '\nall targets met' : '\nsome targets NOT met');
process.exitCode = all ? 0 : 1;

fs.mkdirSync(OUT, { recursive: true });
fs.writeFileSync(
  path.join(OUT, 'result.json'),
  JSON.stringify({ date: new Date().toISOString(), throttle, runs, rows, scripts: Object.fromEntries(Object.entries(pages).map(([k, p]) => [k, { raw: p.scripts.raw, gzip: p.scripts.gzip }])), results, long, chunks }, null, 2),
);
console.log(`figures and screenshots in ${path.relative(ROOT, OUT)}`);

// Taps as the user feels them, by a second method beside run.mjs's, against the routed blank page's
// route change, interleaved in one browser so both sides see the same load: touch taps sent through
// CDP, a fresh context for each chain of screens, timed in the page from the press's own time stamp
// to the end of the first frame painted with the content (tap-watch.mjs); first and second openings;
// taps on a quiet page and at fixed times after a screen shows; the input delay of each tap and the
// long tasks in the first 2 s after each screen shows.
//   node bench/phone/taps.mjs [--runs 4] [--cpu-throttle 4] [--modes quiet,0.3,0.5,1,2,run] [--skip-build]
//     [--app-dir <a build>] [--ablate] [--json out/taps.json]
// Modes: `quiet` = touch, tapped once the network has been idle, 2.2 s after the screen showed and
// 1 s after the last long task; a number = touch, tapped that many seconds after the screen showed;
// `run` = run.mjs's way (a mouse click once the network is idle). `--ablate` adds `touch-idle` and
// `mouse-quiet`, one change at a time between the two. Every tap is kept with all four times
// (press stamp / handler, frame checked / painted), so the two timings are compared on the same taps.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, buildDevkit } from '../startup/build.mjs';
import { summarise } from '../startup/measure.mjs';
import { serveFolder } from '../startup/static-server.mjs';
import { startApi } from './api.mjs';
import { signedInRecord } from './session.mjs';
import { serverWait } from './server-wait.mjs';
import { tapWatch } from './tap-watch.mjs';
import { C, D, HELPERS } from './tap-conditions.mjs';
import { paintedAt, touchTap, waitQuiet } from './quiet-tap.mjs';
import { inPage, untilInPage, visibleBox } from './in-page.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..', '..');
const OUT = path.join(HERE, 'out');
const args = process.argv.slice(2);
const opt = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const runs = Number(opt('--runs', 4));
const throttle = Number(opt('--cpu-throttle', 4));
const appBuild = path.resolve(opt('--app-dir', path.join(OUT, 'app')));
const jsonOut = path.resolve(opt('--json', path.join(OUT, 'taps.json')));
const modes = opt('--modes', 'quiet,0.3,0.5,1,2,run').split(',');
if (args.includes('--ablate')) modes.push('touch-idle', 'mouse-quiet');

if (!args.includes('--skip-build') && !args.includes('--report')) {
  console.log('building the app, the device kit and the routed blank page (production) …');
  if (!args.includes('--app-dir')) build(ROOT, ['--output-path', appBuild, '--stats-json']);
  buildDevkit(path.join(OUT, 'devkit', 'devkit.js'));
  build(path.join(ROOT, 'bench', 'startup', 'blank'), ['routed']);
}

/** How a mode taps and waits. */
function modeOf(name) {
  if (name === 'run') return { input: 'mouse', wait: 'idle' };
  if (name === 'touch-idle') return { input: 'touch', wait: 'idle' };
  if (name === 'mouse-quiet') return { input: 'mouse', wait: 'quiet' };
  if (name === 'quiet') return { input: 'touch', wait: 'quiet' };
  return { input: 'touch', wait: Number(name) * 1000 };
}

const report = args.includes('--report') ? JSON.parse(fs.readFileSync(path.resolve(opt('--report', '')), 'utf8')) : null;
if (report) modes.splice(0, modes.length, ...report.modes);
const { results, load } = report ?? (await measure());
const rounds = report?.runs ?? runs;

async function measure() {
const appDir = path.join(appBuild, 'browser');
const refServer = await serveFolder(path.join(ROOT, 'bench', 'startup', 'out', 'routed', 'browser'));
const api = await startApi({ appDir, devkit: path.join(OUT, 'devkit', 'devkit.js'), people: 0 });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});
const session = await signedInRecord(api.url);

/**
 * A fresh context at 375 px with touch, CPU slowed; `start` is the condition timed from the
 * document's start, `first` the first tap ({ selector, ends }), armed by the page itself then.
 */
async function openContext(url, start, { signedIn = false, first } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, hasTouch: true, locale: 'zh-CN', bypassCSP: true });
  if (signedIn) await context.addInitScript((text) => localStorage.setItem('faceId_staff_info', text), JSON.stringify(session));
  let started;
  const startedInfo = new Promise((resolve) => (started = resolve));
  await context.exposeBinding('__twStarted', (_source, info) => started(info));
  await context.addInitScript(tapWatch);
  const firstSetup = first ? `window.__twFirst = ${JSON.stringify({ selector: first.selector, ends: Object.fromEntries(Object.entries(first.ends).map(([k, v]) => [k, C[v]])) })};` : '';
  await context.addInitScript(`${HELPERS}; ${firstSetup} addEventListener('DOMContentLoaded', () => window.__whenPainted(${start}, 'start'));`);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // the page's clock read from here without asking the page (same machine, same wall clock)
  await page.goto(url, { waitUntil: 'commit' });
  const info = first ? await startedInfo : null;
  const origin = info ? info.origin : await inPage(cdp, () => performance.timeOrigin);
  const shownAt = info ? info.end : await untilInPage(cdp, () => window.__tw?.shown.start?.end, null, { polling: 50, timeout: 30_000 });
  return { context, page, cdp, shownAt, firstBox: info?.box, pageNow: () => Date.now() - origin };
}

/** Waits as the mode says, from `shownAt` (page time) on. */
async function waitBefore(c, mode, shownAt) {
  const { page } = c;
  if (mode.wait === 'idle') return page.waitForLoadState('networkidle');
  if (mode.wait === 'quiet') return waitQuiet(page, c.cdp, shownAt);
  const left = mode.wait - (c.pageNow() - shownAt);
  if (left > 0) await new Promise((r) => setTimeout(r, left));
}

/** One tap, as the mode says; resolves with its record once every end condition has painted. */
async function tap(c, mode, selector, ends, shownAt) {
  const { page, cdp } = c;
  // a context's first tap was armed by the page when its screen showed (openContext)
  const first = c.firstBox !== undefined && mode.input === 'touch';
  const sources = Object.fromEntries(Object.entries(ends).map(([k, v]) => [k, C[v]]));
  // found and armed before the wait: a timed tap must not wait for the page's main thread once it is due
  const box = first ? c.firstBox : mode.input === 'touch' ? await untilInPage(cdp, visibleBox, selector, { polling: 50 }) : null;
  c.firstBox = undefined;
  if (!first) await inPage(cdp, (e) => window.__armTap(e), sources);
  await waitBefore(c, mode, shownAt);
  if (mode.input === 'touch') {
    await touchTap(cdp, box);
  } else {
    await page.locator(selector).first().click();
  }
  const t = await untilInPage(cdp, (n) => { const t = window.__tw.taps.at(-1); return t && n.every((k) => t.ends[k]) && t; }, Object.keys(ends));
  return { ...t, after: t.stamp - shownAt };
}

/** What a context saw: its taps by path, the screens' shown times, long tasks and event timings. */
async function finish(c, taps, screens) {
  const log = await c.page.evaluate(() => ({ longtasks: window.__tw.longtasks, events: window.__tw.events }));
  await c.context.close();
  for (const t of Object.values(taps)) {
    const entry = log.events.find((e) => e.name === 'pointerdown' && Math.abs(e.start - t.stamp) < 1);
    t.inputDelay = entry ? entry.delay : t.handler - t.stamp;
  }
  // long tasks in the first 2 s after each screen showed
  const windows = Object.fromEntries(
    Object.entries(screens).map(([name, at]) => [name, log.longtasks.filter((l) => l.start + l.dur > at && l.start < at + 2000).map((l) => ({ from: +(l.start - at).toFixed(0), ms: +l.dur.toFixed(0) }))]),
  );
  return { taps, windows };
}

/** Home → list → detail → back → detail again → back → home → list again. */
async function lists(mode) {
  const c = await openContext(api.url + '/home', C.home, { signedIn: true, first: { selector: 'app-home-page .count.roster', ends: { end: 'list' } } });
  const t = {};
  const screens = { home: c.shownAt };
  t.list1 = await tap(c, mode, 'app-home-page .count.roster', { end: 'list' }, c.shownAt);
  screens.list = t.list1.ends.end.end;
  t.detail1 = await tap(c, mode, 'app-person-list-page:not(.ion-page-hidden) li.cell', { end: 'name', full: 'full' }, screens.list);
  screens.detail = t.detail1.ends.end.end;
  t.back1 = await tap(c, mode, `${D} app-header .back`, { end: 'back' }, Math.max(t.detail1.ends.full.end, screens.detail));
  t.detail2 = await tap(c, mode, 'app-person-list-page:not(.ion-page-hidden) li.cell', { end: 'name', full: 'full' }, t.back1.ends.end.end);
  t.back2 = await tap(c, mode, `${D} app-header .back`, { end: 'back' }, Math.max(t.detail2.ends.full.end, t.detail2.ends.end.end));
  const home = await tap(c, { input: mode.input, wait: 'idle' }, 'app-person-list-page:not(.ion-page-hidden) app-header .back', { end: 'home' }, t.back2.ends.end.end);
  t.list2 = await tap(c, mode, 'app-home-page .count.roster', { end: 'list' }, home.ends.end.end);
  return finish(c, t, screens);
}

/** Home → collection → back → collection again. */
async function collect(mode) {
  const c = await openContext(api.url + '/home', C.home, { signedIn: true, first: { selector: 'app-home-page .tile.collect', ends: { end: 'collect' } } });
  const t = {};
  t.collect1 = await tap(c, mode, 'app-home-page .tile.collect', { end: 'collect' }, c.shownAt);
  const screens = { collect: t.collect1.ends.end.end };
  // the reader dialog opens over the screen; closed, then back home, untimed
  await c.page.locator('ion-modal').getByText('关闭').click();
  await c.page.locator('ion-modal').waitFor({ state: 'detached' });
  const home = await tap(c, { input: mode.input, wait: 'idle' }, 'app-msg-collect-page app-header .back', { end: 'home' }, screens.collect);
  t.collect2 = await tap(c, mode, 'app-home-page .tile.collect', { end: 'collect' }, home.ends.end.end);
  return finish(c, t, screens);
}

/** Login shown → 登录 → home counts; the server's answer time is taken off. */
async function signIn(mode) {
  const c = await openContext(api.url + '/login', C.login);
  await c.page.locator('app-login-page input[name="username"]').fill('admin');
  await c.page.locator('app-login-page input[name="password"]').fill('Demo@2026');
  const t = { signIn: await tap(c, mode, 'app-login-page button.submit', { end: 'home' }, c.shownAt) };
  t.signIn.server = await c.page.evaluate(serverWait);
  return finish(c, t, { login: c.shownAt, home: t.signIn.ends.end.end });
}

/** The reference: blank → next → back → next again. */
async function reference(mode) {
  const c = await openContext(refServer.url + '/', C.ref);
  const t = { ref1: await tap(c, mode, 'app-blank-page ion-button', { end: 'next' }, c.shownAt) };
  await inPage(c.cdp, (source) => {
    void window.__whenPainted(new Function(`return (${source})()`), 'back');
    history.back();
  }, C.ref);
  // not timed: the way back is the browser's
  const backAt = await untilInPage(c.cdp, () => window.__tw.shown.back?.end, null, { polling: 50, timeout: 5000 }).catch(() => inPage(c.cdp, () => performance.now()));
  t.ref2 = await tap(c, mode, 'app-blank-page ion-button', { end: 'next' }, backAt);
  return finish(c, t, { ref: c.shownAt, next: t.ref1.ends.end.end });
}

const results = Object.fromEntries(modes.map((m) => [m, []]));
const load = [];
try {
  await browser.newContext().then((x) => x.close());
  for (let round = -1; round < runs; round++) {
    const order = round % 2 ? modes : [...modes].reverse();
    for (const name of order) {
      const mode = modeOf(name);
      const jobs = [['ref', reference], ['lists', lists], ['ref', reference], ['collect', collect]];
      if (mode.wait === 'quiet' || mode.wait === 'idle') jobs.push(['ref', reference], ['signIn', signIn]);
      const got = {};
      for (const [key, job] of round % 2 ? jobs : [...jobs].reverse()) (got[key] ??= []).push(await job(mode));
      if (round >= 0) results[name].push(got);
    }
    load.push(Number(fs.readFileSync('/proc/loadavg', 'utf8').split(' ')[0]));
    process.stdout.write(round < 0 ? 'w' : '.');
  }
} finally {
  await browser.close();
  await api.stop();
  await refServer.close();
}

  fs.mkdirSync(path.dirname(jsonOut), { recursive: true });
  fs.writeFileSync(jsonOut, JSON.stringify({ date: new Date().toISOString(), throttle, runs, modes, load, results }, null, 2));
  return { results, load };
}

// ---- figures
const med = (all) => {
  const list = all.filter((x) => !Number.isNaN(x));
  return list.length ? summarise(list).median : NaN;
};
// the four timings of a tap: from press stamp or handler, to the frame checked or painted
const SPANS = {
  feel: (t, end) => paintedAt(t.ends[end]) - t.stamp,
  run: (t, end) => t.ends[end].at - t.handler,
  'stamp→checked': (t, end) => t.ends[end].at - t.stamp,
  'stamp→message': (t, end) => t.ends[end].end - t.stamp,
  // the browser's own time for the frame shown (element timing), raster and display included
  presented: (t, end) => (t.ends[end].presented ?? NaN) - t.stamp,
};
function taps(name, job, key) {
  return results[name].flatMap((r) => (r[job] ?? []).map((x) => x.taps[key]).filter(Boolean));
}
function refMs(name, key, span) {
  return med(taps(name, 'ref', key).map((t) => SPANS[span](t, 'end')));
}
const ROWS = [
  ['sign-in tap → home counts, less the server', 'signIn', 'signIn', 'end', null],
  ['home → 人员录入 (collection), first', 'collect', 'collect1', 'end', 'ref1'],
  ['home → 人员录入, second', 'collect', 'collect2', 'end', 'ref2'],
  ['home → labour list, 15 pictures, first', 'lists', 'list1', 'end', 'ref1'],
  ['home → labour list, second', 'lists', 'list2', 'end', 'ref2'],
  ['list cell → detail, name, first', 'lists', 'detail1', 'end', 'ref1'],
  ['list cell → detail, name, second', 'lists', 'detail2', 'end', 'ref2'],
  ['detail, record and photo, first', 'lists', 'detail1', 'full', 'ref1'],
  ['detail, record and photo, second', 'lists', 'detail2', 'full', 'ref2'],
  ['detail → back, first', 'lists', 'back1', 'end', 'ref1'],
  ['detail → back, second', 'lists', 'back2', 'end', 'ref2'],
];
console.log(`\ntaps at ${throttle} × CPU, ${rounds} fresh contexts per path and mode, load average ${load.map((l) => l.toFixed(1)).join(' / ')}`);
console.log('feel = press stamp → a user-blocking task after the painted frame; run = pointerdown handler → the frame checked before its paint (the earlier timing of run.mjs); stamp→message = to a MessageChannel message posted from the painted frame; presented = press stamp → the frame shown, as the browser reports it');
for (const name of modes) {
  console.log(`\nmode ${name}: reference feel ${refMs(name, 'ref1', 'feel').toFixed(0)} / ${refMs(name, 'ref2', 'feel').toFixed(0)} ms (first / second), run ${refMs(name, 'ref1', 'run').toFixed(0)} / ${refMs(name, 'ref2', 'run').toFixed(0)} ms`);
  for (const [label, job, key, end, refKey] of ROWS) {
    const list = taps(name, job, key);
    if (!list.length) continue;
    const line = Object.keys(SPANS).map((span) => {
      const ms = med(list.map((t) => SPANS[span](t, end) - (t.server ?? 0)));
      const ref = refMs(name, refKey ?? 'ref1', span);
      return `${span} ${ms.toFixed(0).padStart(4)} ms ${(ms / ref).toFixed(2)} ×`;
    });
    const delay = med(list.map((t) => t.inputDelay));
    const after = med(list.map((t) => t.after));
    console.log(`  ${label.padEnd(44)} ${line.join('   ')}   input delay ${delay.toFixed(0).padStart(3)} ms   tapped ${(after / 1000).toFixed(2)} s after`);
  }
}
// early taps against quiet ones, the same tap
if (results.quiet) {
  console.log('\nearly taps / the same tap on a quiet page (feel), input delay median');
  for (const [label, job, key, end] of ROWS.filter((r) => r[0] !== ROWS[0][0])) {
    const quiet = med(taps('quiet', job, key).map((t) => SPANS.feel(t, end)));
    const cells = modes.filter((m) => !Number.isNaN(Number(m))).map((m) => {
      const list = taps(m, job, key);
      return `${m} s ${(med(list.map((t) => SPANS.feel(t, end))) / quiet).toFixed(2)} × (${med(list.map((t) => t.inputDelay)).toFixed(0)} ms)`;
    });
    console.log(`  ${label.padEnd(44)} ${cells.join('   ')}`);
  }
}
// long tasks in the first 2 s after each screen showed, quiet taps only (nothing tapped meanwhile)
const quietName = results.quiet ? 'quiet' : modes[0];
const seen = {};
for (const r of results[quietName]) {
  for (const jobRuns of Object.values(r)) for (const run of jobRuns) for (const [screen, list] of Object.entries(run.windows)) (seen[screen] ??= []).push(list);
}
console.log(`\nlong tasks in the first 2 s after a screen shows (${quietName}; ms after it showed: duration), one line per context`);
for (const [screen, lists] of Object.entries(seen)) {
  const totals = lists.map((l) => l.reduce((a, t) => a + t.ms, 0));
  console.log(`  ${screen.padEnd(8)} median ${med(lists.map((l) => l.length))} tasks, ${med(totals).toFixed(0)} ms in all`);
  for (const l of lists.slice(0, 3)) console.log(`           ${l.map((t) => `+${t.from}: ${t.ms}`).join(', ') || '—'}`);
}
console.log(`\nevery tap in ${path.relative(ROOT, jsonOut)}`);

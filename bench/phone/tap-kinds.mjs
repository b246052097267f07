// Two builds side by side on the labour list's opening (home → list, or home → list → back → list
// again), in turns in one browser: the feel (press stamp → painted frame, as taps.mjs) and the main
// thread's time in between by kind, from a light trace (no CPU sampler, so script is not inflated);
// style and layout forced from script are counted apart, and within script.
//   node bench/phone/tap-kinds.mjs <build A> <build B> [--runs 6] [--opening first|second]
//     [--shown <css selector>] [--after 2.5] [--cpu-throttle 4]
// `--shown`: the opening's end is that element visible instead of the 15 cells with their pictures
// (for a build whose list draws no cells, say). `--after`: seconds from home shown to the timed tap
// (0.5 for an early tap; the first opening's, or the second's from home shown again).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { summarise } from '../startup/measure.mjs';
import { startApi } from './api.mjs';
import { signedInRecord } from './session.mjs';
import { tapWatch } from './tap-watch.mjs';
import { C, HELPERS } from './tap-conditions.mjs';
import { KIND } from './trace-kinds.mjs';
import { armedTap, paintedAt } from './quiet-tap.mjs';
import { untilInPage } from './in-page.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const opt = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const builds = args.filter((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')).slice(0, 2);
const runs = Number(opt('--runs', 6));
const throttle = Number(opt('--cpu-throttle', 4));
const second = opt('--opening', 'second') === 'second';
const shownSelector = opt('--shown', null);
const afterMs = Number(opt('--after', 2.5)) * 1000;
const shown = shownSelector ? `() => vis(${JSON.stringify(`app-person-list-page:not(.ion-page-hidden) ${shownSelector}`)})` : C.list;
if (builds.length !== 2) {
  console.error('usage: node bench/phone/tap-kinds.mjs <build A> <build B> [--runs 6] [--opening first|second] [--shown <selector>] [--after 2.5]');
  process.exit(2);
}

// top-level slices of the main thread by kind (pre-paint apart); a style or layout inside script was forced by it
const KIND_OF = { ...KIND, PrePaint: 'prepaint' };
const COLUMNS = ['feel', 'script', 'forced style', 'forced layout', 'compile', 'style', 'layout', 'prepaint', 'paint', 'hit test', 'gc'];
const HOME = 'app-home-page .count.roster';

const devkit = path.join(HERE, 'out', 'devkit', 'devkit.js');
const apis = [];
for (const build of builds) apis.push(await startApi({ appDir: path.resolve(build, 'browser'), devkit, people: 0 }));
const sessions = await Promise.all(apis.map((a) => signedInRecord(a.url)));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

/** One fresh context: home, (the list and back,) then the timed opening, traced. */
async function once(i) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, hasTouch: true, locale: 'zh-CN', bypassCSP: true });
  await context.addInitScript((text) => localStorage.setItem('faceId_staff_info', text), JSON.stringify(sessions[i]));
  await context.addInitScript(tapWatch);
  await context.addInitScript(`${HELPERS}; addEventListener('DOMContentLoaded', () => window.__whenPainted(${C.home}, 'start'));`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(apis[i].url + '/home', { waitUntil: 'commit' });
  let since = await untilInPage(cdp, () => window.__tw?.shown.start?.at, null, { polling: 50, timeout: 30_000 });
  if (second) {
    const list = await armedTap(cdp, HOME, { end: shown }, since + 2500);
    const home = await armedTap(cdp, 'app-person-list-page:not(.ion-page-hidden) app-header .back', { end: C.home }, paintedAt(list.ends.end) + 1500);
    since = paintedAt(home.ends.end);
  }
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
  const tap = await armedTap(cdp, HOME, { end: shown }, since + afterMs);
  const { traceEvents } = JSON.parse(String(await browser.stopTracing()));
  await context.close();
  return kinds(traceEvents, tap.stamp, paintedAt(tap.ends.end));
}

/** Main-thread time by kind between two page times. */
function kinds(events, fromMs, toMs) {
  const mark = events.find((e) => e.name?.startsWith('tap-watch-check@'));
  const offset = mark.ts - Number(mark.name.split('@')[1]) * 1000;
  const from = fromMs * 1000 + offset;
  const to = toMs * 1000 + offset;
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.ts >= from && e.ts < to).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const sums = { feel: toMs - fromMs };
  const add = (k, us) => (sums[k] = (sums[k] ?? 0) + us / 1000);
  let scriptEnd = 0;
  let topEnd = 0;
  for (const e of main) {
    const k = KIND_OF[e.name];
    if (!k) continue;
    if (e.ts + e.dur <= topEnd) {
      if (e.ts + e.dur <= scriptEnd && (k === 'style' || k === 'layout')) add(`forced ${k}`, e.dur);
      continue;
    }
    add(k, e.dur);
    topEnd = e.ts + e.dur;
    if (k === 'script') scriptEnd = topEnd;
  }
  return sums;
}

const results = builds.map(() => []);
try {
  await once(0);
  for (let run = 0; run < runs; run++) {
    for (const i of run % 2 ? [1, 0] : [0, 1]) results[i].push(await once(i));
    process.stdout.write('.');
  }
} finally {
  await browser.close();
  for (const a of apis) await a.stop();
}

const med = (list) => summarise(list).median;
console.log(`\nmedians of ${runs} fresh contexts each, ${throttle} × CPU, the list's ${second ? 'second' : 'first'} opening ${afterMs / 1000} s after home (ms):`);
console.log(''.padEnd(6) + COLUMNS.map((c) => c.padStart(14)).join(''));
for (const [i, rows] of results.entries()) {
  console.log(`${'AB'[i]}`.padEnd(6) + COLUMNS.map((c) => med(rows.map((r) => r[c] ?? 0)).toFixed(1).padStart(14)).join(''));
}
console.log(builds.map((b, i) => `${'AB'[i]} = ${b}`).join(', '));

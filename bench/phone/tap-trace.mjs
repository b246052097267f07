// What the taps of taps.mjs wait for, from a Chromium trace: touch taps on quiet screens (sign-in,
// home → list → detail → back → detail → back, home → collection), each screen left 2.2 s after it shows. Prints
// for every screen the main-thread tasks of 50 ms or more in its first 2 s, with what they ran
// (self time by kind, and our source files found in their CPU profile samples: the outermost and
// the innermost of ours in each sample's stack, and the functions with the most self time), and for every timed frame where its end lies: the
// end of the task that painted it, the message posted from it, the next frame's begin time.
//   node bench/phone/tap-trace.mjs [--app-dir bench/phone/out/app-map] [--cpu-throttle 4]
// (a build with `--source-map` names our sources; the device kit from a bench:phone or taps.mjs run)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startApi } from './api.mjs';
import { profileSamples, sourceMapper } from './cpu-profile.mjs';
import { mainTasks } from './trace-tasks.mjs';
import { signedInRecord } from './session.mjs';
import { tapWatch } from './tap-watch.mjs';
import { inPage, untilInPage, untilPageTime } from './in-page.mjs';
import { C, D, HELPERS } from './tap-conditions.mjs';
import { KIND } from './trace-kinds.mjs';
import { armedTap } from './quiet-tap.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const OUT = path.join(HERE, 'out');
const args = process.argv.slice(2);
const opt = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const appBuild = path.resolve(opt('--app-dir', path.join(OUT, 'app-map')));
const throttle = Number(opt('--cpu-throttle', 4));
const LONG_US = 50_000;
// how long each screen is left before the next tap (`--wait 0.5` traces an early tap)
const waitMs = Number(opt('--wait', 2.2)) * 1000;


const api = await startApi({ appDir: path.join(appBuild, 'browser'), devkit: path.join(OUT, 'devkit', 'devkit.js'), people: 0 });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});
const session = await signedInRecord(api.url);

/** One traced context: opens `url`, then each step's touch tap once the last screen has had 2.2 s. */
async function traced(label, url, start, steps, signedIn) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, hasTouch: true, locale: 'zh-CN', bypassCSP: true });
  if (signedIn) await context.addInitScript((text) => localStorage.setItem('faceId_staff_info', text), JSON.stringify(session));
  await context.addInitScript(tapWatch);
  await context.addInitScript(`${HELPERS}; addEventListener('DOMContentLoaded', () => window.__whenPainted(${C[start]}, 'start'));`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'v8.execute', 'blink.user_timing', 'loading'],
  });
  await page.goto(url, { waitUntil: 'commit' });
  const screens = [{ name: start, at: await untilInPage(cdp, () => window.__tw?.shown.start?.at, null, { polling: 50, timeout: 30_000 }) }];
  const frames = [];
  const requests = [];
  for (const step of steps) {
    if (step.fill) for (const [s, v] of step.fill) await page.locator(s).fill(v);
    if (step.closeDialog) {
      // the reader dialog opens over the collection; closed untimed, as taps.mjs does
      await page.locator('ion-modal').getByText('关闭').click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    }
    const since = screens.at(-1).at;
    const names = Object.keys(step.ends);
    const sources = Object.fromEntries(Object.entries(step.ends).map(([k, v]) => [k, C[v]]));
    const t = await armedTap(cdp, step.tap, sources, since + waitMs).catch(async (e) => {
      await page.screenshot({ path: path.join(OUT, `tap-${label}-stuck.png`) });
      throw new Error(`${label}: the tap on ${step.tap} never showed ${names.join(', ')} (screenshot beside the traces)`, { cause: e });
    });
    for (const [k, v] of Object.entries(t.ends)) frames.push({ name: `${step.ends[k]}`, stamp: t.stamp, ...v });
    // what the tap waited on from the network: requests running at any time between press and painted frame
    const asked = await inPage(cdp, ([from, to]) => performance.getEntriesByType('resource')
      .filter((r) => r.responseEnd > from && r.startTime < to)
      .map((r) => `${new URL(r.name).pathname.replace(/^.*\/api\//, '')} ${(r.startTime - from).toFixed(0)}→${(r.responseEnd - from).toFixed(0)}`), [t.stamp, Math.max(...Object.values(t.ends).map((e) => e.at))]);
    requests.push({ name: step.ends.end, asked });
    screens.push({ name: step.ends.end, at: t.ends.end.at });
  }
  await untilPageTime(cdp, screens.at(-1).at + 2200);
  const { traceEvents } = JSON.parse(String(await browser.stopTracing()));
  await context.close();
  fs.writeFileSync(path.join(OUT, `tap-${label}.trace.json`), JSON.stringify({ traceEvents }));
  analyse(label, traceEvents, screens, frames);
  for (const r of requests) console.log(`  requests during the tap to ${r.name} (ms after the press): ${r.asked.join(', ') || 'none'}`);
}

const original = sourceMapper(path.join(appBuild, 'browser'));

function analyse(label, events, screens, frames) {
  const mark = events.find((e) => e.name?.startsWith('tap-watch-check@'));
  const main = { pid: mark.pid, tid: mark.tid };
  const offset = mark.ts - Number(mark.name.split('@')[1]) * 1000; // trace µs = page ms × 1000 + offset
  const us = (ms) => ms * 1000 + offset;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = mainTasks(onMain);
  const slices = onMain.filter((e) => KIND[e.name]).sort((a, b) => a.ts - b.ts);

  // the CPU profile's samples: time, and the stack's source frames of ours
  const { nodes, samples } = profileSamples(events.filter((x) => x.pid === main.pid));
  const stackOf = new Map();
  const ours = (id) => {
    if (stackOf.has(id)) return stackOf.get(id);
    const list = [];
    for (let n = nodes.get(id); n; n = nodes.get(n.parent)) {
      const f = n.callFrame;
      if (!f?.url) continue;
      const where = original(f.url, f.lineNumber, f.columnNumber);
      if (where?.file.startsWith('src/')) list.push(`${where.file}:${where.line} ${f.functionName || '(anonymous)'}`);
    }
    stackOf.set(id, list);
    return list;
  };

  function describe(task) {
    const end = task.ts + task.dur;
    const kinds = {};
    let covered = 0;
    for (const s of slices) {
      if (s.ts < task.ts || s.ts >= end || s.ts + s.dur <= covered) continue; // top slices only
      kinds[KIND[s.name]] = (kinds[KIND[s.name]] ?? 0) + s.dur / 1000;
      covered = s.ts + s.dur;
    }
    const outer = {};
    const inner = {};
    const self = {};
    let sampled = 0;
    for (const s of samples) {
      if (s.ts < task.ts || s.ts >= end) continue;
      sampled += s.dt;
      const f = nodes.get(s.id)?.callFrame;
      if (f) {
        const where = f.url ? original(f.url, f.lineNumber, f.columnNumber) : null;
        const key = `${f.functionName || '(anonymous)'}${where ? ` ${where.file.replace(/^node_modules\//, '')}:${where.line}` : ''}`;
        self[key] = (self[key] ?? 0) + s.dt;
      }
      const list = ours(s.id);
      if (!list.length) continue;
      outer[list.at(-1)] = (outer[list.at(-1)] ?? 0) + s.dt;
      inner[list[0]] = (inner[list[0]] ?? 0) + s.dt;
    }
    const top = (m, n) => Object.entries(m).sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`).join('; ');
    const kindText = Object.entries(kinds).sort((a, b) => b[1] - a[1]).filter(([, v]) => v >= 1).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
    return { kindText, outer: top(outer, 3), inner: top(inner, 3), self: top(self, 4), sampled };
  }

  console.log(`\n=== ${label} (trace at ${throttle} × CPU)`);
  for (const s of screens) {
    const from = us(s.at);
    const long = tasks.filter((t) => t.dur >= LONG_US && t.ts + t.dur > from && t.ts < from + 2_000_000);
    console.log(`${s.name}: ${long.length} tasks ≥ 50 ms in the first 2 s, ${(long.reduce((a, t) => a + t.dur, 0) / 1000).toFixed(0)} ms`);
    for (const t of long) {
      const d = describe(t);
      console.log(`  +${((t.ts - from) / 1000).toFixed(0)} ms: ${(t.dur / 1000).toFixed(0)} ms  [${d.kindText}]`);
      if (d.outer) console.log(`      entered from: ${d.outer}`);
      if (d.inner) console.log(`      innermost ours: ${d.inner}`);
      if (d.self) console.log(`      self time: ${d.self}`);
    }
  }
  console.log('timed frames: press → check; after the check, the painting task ends +ms; the message, the next frame\'s begin time, a user-blocking task');
  for (const f of frames) {
    const c = us(f.at);
    const task = tasks.find((t) => t.ts <= c && t.ts + t.dur >= c);
    const taskEnd = task ? (task.ts + task.dur - c) / 1000 : NaN;
    const between = tasks.filter((t) => task && t.ts >= task.ts + task.dur && t.ts < us(f.end) && t.dur > 2000).map((t) => `${(t.dur / 1000).toFixed(0)}`);
    console.log(`  ${f.name.padEnd(8)} ${(f.at - f.stamp).toFixed(0).padStart(4)} ms; task end +${taskEnd.toFixed(1)}; message +${(f.end - f.at).toFixed(1)} (tasks in between: ${between.join(', ') || 'none'}); next frame +${(f.next - f.at).toFixed(1)}; urgent task +${(f.urgent - f.at).toFixed(1)}`);
  }
}

try {
  await traced('sign-in', api.url + '/login', 'login', [
    { fill: [['app-login-page input[name="username"]', 'admin'], ['app-login-page input[name="password"]', 'Demo@2026']], tap: 'app-login-page button.submit', ends: { end: 'home' } },
  ]);
  await traced('lists', api.url + '/home', 'home', [
    { tap: 'app-home-page .count.roster', ends: { end: 'list' } },
    { tap: 'app-person-list-page:not(.ion-page-hidden) li.cell', ends: { end: 'name', full: 'full' } },
    { tap: `${D} app-header .back`, ends: { end: 'back' } },
    // the second opening of a person's screen
    { tap: 'app-person-list-page:not(.ion-page-hidden) li.cell', ends: { end: 'name', full: 'full' } },
    { tap: `${D} app-header .back`, ends: { end: 'back' } },
    // home again, and the list's second opening
    { tap: 'app-person-list-page:not(.ion-page-hidden) app-header .back', ends: { end: 'home' } },
    { tap: 'app-home-page .count.roster', ends: { end: 'list' } },
  ], true);
  await traced('collection', api.url + '/home', 'home', [
    { tap: 'app-home-page .tile.collect', ends: { end: 'collect' } },
    { tap: 'app-msg-collect-page app-header .back', ends: { end: 'home' }, closeDialog: true },
    { tap: 'app-home-page .tile.collect', ends: { end: 'collect' } },
  ], true);
} finally {
  await browser.close();
  await api.stop();
}

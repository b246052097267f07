// Main-thread tasks over 50 ms in the first 2 s after a screen shows (PerformanceObserver
// 'longtask'), and a touch tap on the labour count early and on a quiet home, for two builds
// taking turns in one browser at a cheap phone's CPU speed.
//   node bench/phone/long-tasks.mjs <build A> <build B> [--runs 6] [--cpu-throttle 4] [--tap-at 500] [--collection]
// (`--collection`: the taps are on the collection tile instead)
// (`<build>`: an `ng build` output folder; the device kit from a bench:phone build)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { summarise } from '../startup/measure.mjs';
import { startApi } from './api.mjs';
import { signedInRecord } from './session.mjs';
import { frameWatch } from './frame-watch.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const opt = (name, fallback) => (args.includes(name) ? Number(args[args.indexOf(name) + 1]) : fallback);
const builds = args.filter((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')).slice(0, 2);
const runs = opt('--runs', 6);
const throttle = opt('--cpu-throttle', 4);
const tapAt = opt('--tap-at', 500);
const collection = args.includes('--collection');
if (builds.length !== 2) {
  console.error('usage: node bench/phone/long-tasks.mjs <build A> <build B> [--runs 6] [--cpu-throttle 4] [--tap-at 500]');
  process.exit(2);
}

/** In the page from its start: long tasks, pointer input delays, and when a screen first showed. */
function watchTasks() {
  window.__long = [];
  window.__delays = [];
  window.__shown = {};
  new PerformanceObserver((list) => window.__long.push(...list.getEntries().map((e) => ({ at: e.startTime, ms: e.duration })))).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'pointerdown') window.__delays.push(e.processingStart - e.startTime);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const vis = (s) => !!document.querySelector(s)?.checkVisibility?.({ opacityProperty: true, visibilityProperty: true });
  const text = (s) => document.querySelector(s)?.textContent?.trim() ?? '';
  const SCREENS = {
    login: () => vis('app-login-page input[name="username"]') && !!document.querySelector('app-login-page'),
    home: () => vis('app-home-page .counts') && !['', '0'].includes(text('app-home-page .count.roster .number')),
  };
  const frame = () => {
    for (const [name, check] of Object.entries(SCREENS)) if (window.__shown[name] === undefined && check()) window.__shown[name] = performance.now();
    if (Object.keys(window.__shown).length < 2) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

function collectionShown() {
  return !!document.querySelector('app-msg-collect-page app-card-step')?.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}

function listShown() {
  const cells = [...document.querySelectorAll('app-person-list-page:not(.ion-page-hidden) li.cell')].slice(0, 15);
  return cells.length === 15 && cells.every((c) => c.checkVisibility({ opacityProperty: true }) && c.querySelector('.photo img')?.complete && c.querySelector('.photo img').naturalWidth > 0);
}

const devkit = path.join(HERE, 'out', 'devkit', 'devkit.js');
const apis = [];
for (const build of builds) apis.push(await startApi({ appDir: path.resolve(build, 'browser'), devkit, people: 0 }));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

async function open(api, from, signedIn) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN', bypassCSP: true, hasTouch: true });
  await context.addInitScript(watchTasks);
  await context.addInitScript(frameWatch);
  if (signedIn) {
    const record = await signedInRecord(api.url);
    await context.addInitScript((t) => localStorage.setItem('faceId_staff_info', t), JSON.stringify(record));
  }
  const page = await context.newPage();
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(api.url + from);
  return { context, page };
}

/** Long tasks in the 2 s after `screen` first showed. */
async function longTasks(api, screen) {
  const { context, page } = await open(api, '/' + screen, screen !== 'login');
  await page.waitForFunction((s) => window.__shown[s] !== undefined, screen, { polling: 100, timeout: 20_000 });
  const shownAt = await page.evaluate((s) => window.__shown[s], screen);
  await page.waitForFunction((end) => performance.now() > end, shownAt + 2100, { polling: 100 });
  const tasks = await page.evaluate(([from, to]) => window.__long.filter((t) => t.at + t.ms > from && t.at < to).map((t) => t.ms), [shownAt, shownAt + 2000]);
  await context.close();
  return tasks;
}

/** A touch on the labour count (or the collection tile) `after` ms after home shows its counts (null: on a quiet home). */
async function tap(api, after) {
  const { context, page } = await open(api, '/home', true);
  await page.waitForFunction(() => window.__shown.home !== undefined, null, { polling: 50, timeout: 20_000 });
  const target = page.locator(collection ? 'app-home-page .tile.collect' : 'app-home-page .count.roster');
  const box = await target.boundingBox();
  if (after === null) {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2500);
  } else {
    const shownAt = await page.evaluate(() => window.__shown.home);
    await page.waitForFunction((end) => performance.now() >= end, shownAt + after, { polling: 10 });
  }
  await page.evaluate(`window.__shownAt = null; window.__watch = (${collection ? collectionShown : listShown});`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__shownAt !== null, null, { polling: 100, timeout: 20_000 });
  const ms = await page.evaluate(() => window.__shownAt - window.__tapAt);
  const delay = await page.evaluate(() => window.__delays.at(-1) ?? 0);
  await context.close();
  return { ms, delay };
}

const CASES = {
  'login: long tasks in 2 s': (api) => longTasks(api, 'login'),
  'home: long tasks in 2 s': (api) => longTasks(api, 'home'),
  [`tap ${tapAt} ms after home`]: (api) => tap(api, tapAt),
  'tap on a quiet home': (api) => tap(api, null),
};
const results = builds.map(() => Object.fromEntries(Object.keys(CASES).map((k) => [k, []])));
try {
  for (let round = -1; round < runs; round++) {
    for (const [name, run] of Object.entries(CASES)) {
      for (const i of round % 2 ? [0, 1] : [1, 0]) {
        const value = await run(apis[i]);
        if (round >= 0) results[i][name].push(value);
      }
    }
  }
} finally {
  await browser.close();
  for (const api of apis) await api.stop();
}
console.log(`\n${runs} fresh contexts each, CPU ${throttle} ×: A = ${builds[0]}, B = ${builds[1]}`);
for (const name of Object.keys(CASES)) {
  const line = results.map((r, i) => {
    const values = r[name];
    if (name.includes('long tasks')) {
      const counts = values.map((t) => t.length);
      const totals = values.map((t) => t.reduce((a, b) => a + b, 0));
      const max = Math.max(0, ...values.flat());
      return `${'AB'[i]} ${summarise(counts).median} tasks, ${summarise(totals).median.toFixed(0)} ms median total, longest ${max.toFixed(0)} ms`;
    }
    return `${'AB'[i]} ${summarise(values.map((v) => v.ms)).median.toFixed(0)} ms, input delay ${summarise(values.map((v) => v.delay)).median.toFixed(0)} ms`;
  });
  console.log(`${name.padEnd(26)} ${line.join('   ')}`);
}

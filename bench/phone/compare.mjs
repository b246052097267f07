// Two builds of the app side by side on the screen changes, interleaved in one browser so the
// machine's load moves both alike (the ratios of run.mjs move with the reference's own noise).
//   node bench/phone/compare.mjs <build A> <build B> [--runs 8] [--cpu-throttle 4] [--only <part of a path's name>] [--hold <ms>]
// (`--hold`: the finger stays down that long before it lifts, in both builds' taps alike)
// (`<build>`: an `ng build` output folder, e.g. bench/phone/out/app; run after a bench:phone build)
// Sign-in is timed as run.mjs times it: less the time the app waits on the server's answers.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { summarise } from '../startup/measure.mjs';
import { startApi } from './api.mjs';
import { signedInRecord } from './session.mjs';
import { serverWait } from './server-wait.mjs';
import { tapWatch } from './tap-watch.mjs';
import { quietTap } from './quiet-tap.mjs';
import { C, HELPERS } from './tap-conditions.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const opt = (name, fallback) => (args.includes(name) ? Number(args[args.indexOf(name) + 1]) : fallback);
const builds = args.filter((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')).slice(0, 2);
const runs = opt('--runs', 8);
const holdMs = opt('--hold', 0);
const throttle = opt('--cpu-throttle', 4);
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : '';
if (builds.length !== 2) {
  console.error('usage: node bench/phone/compare.mjs <build A> <build B> [--runs 8] [--cpu-throttle 4]');
  process.exit(2);
}

/** From where each change starts, what is tapped, and the frame in which the next screen shows. */
const PATHS = {
  'sign-in → home counts': { from: '/login', signedIn: false, tap: 'app-login-page button.submit' },
  'home → collection': { from: '/home', signedIn: true, tap: 'app-home-page .tile.collect' },
  'home → labour list': { from: '/home', signedIn: true, tap: 'app-home-page .count.roster' },
  'list cell → detail': { from: '/person-list/roster', signedIn: true, tap: 'app-person-list-page li.cell >> nth=0' },
  // taps.mjs's condition: the identity number, the work data and the head photo
  'list cell → detail, record and photo': { from: '/person-list/roster', signedIn: true, tap: 'app-person-list-page li.cell >> nth=0', condition: C.full },
  'detail → back': {
    from: '/person-list/roster',
    signedIn: true,
    before: [{ tap: 'app-person-list-page li.cell >> nth=0', shown: 'app-person-detail-page .name' }],
    tap: 'app-person-detail-page app-header .back',
  },
  // opened, left for home, opened again: the screen's code warm, its page built anew
  'home → labour list, second': {
    from: '/home',
    signedIn: true,
    before: [
      { tap: 'app-home-page .count.roster', shown: 'app-person-list-page:not(.ion-page-hidden) li.cell' },
      { tap: 'app-person-list-page:not(.ion-page-hidden) app-header .back', shown: 'app-home-page:not(.ion-page-hidden) .counts' },
    ],
    tap: 'app-home-page .count.roster',
  },
};
const names = Object.keys(PATHS).filter((name) => name.includes(only));

function shown(name) {
  const vis = (s) => !!document.querySelector(s)?.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const text = (s) => document.querySelector(s)?.textContent?.trim() ?? '';
  if (name === 'sign-in → home counts') return vis('app-home-page .counts') && !['', '0'].includes(text('app-home-page .count.roster .number'));
  if (name === 'home → collection') return vis('app-msg-collect-page app-card-step');
  if (name === 'detail → back') return !vis('app-person-detail-page') && cellsShown();
  if (name === 'list cell → detail') return vis('app-person-detail-page .name') && text('app-person-detail-page .name') !== '';
  return cellsShown();
  // the list's first 15 cells with their pictures
  function cellsShown() {
    const cells = [...document.querySelectorAll('app-person-list-page:not(.ion-page-hidden) li.cell')].slice(0, 15);
    return cells.length === 15 && cells.every((c) => c.checkVisibility({ opacityProperty: true }) && c.querySelector('.photo img')?.complete && c.querySelector('.photo img').naturalWidth > 0);
  }
}

const devkit = path.join(HERE, 'out', 'devkit', 'devkit.js');
const apis = [];
for (const build of builds) apis.push(await startApi({ appDir: path.resolve(build, 'browser'), devkit, people: 0 }));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

async function once(api, name) {
  const { from, signedIn, tap, before, condition } = PATHS[name];
  // the check is compiled in the page, which the server's script policy would refuse
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, hasTouch: true, locale: 'zh-CN', bypassCSP: true });
  await context.addInitScript(tapWatch);
  await context.addInitScript(HELPERS);
  if (signedIn) {
    const record = await signedInRecord(api.url);
    await context.addInitScript((text) => localStorage.setItem('faceId_staff_info', text), JSON.stringify(record));
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(api.url + from);
  for (const step of before ?? []) {
    await page.locator(step.tap).first().click();
    await page.locator(step.shown).first().waitFor();
    await page.waitForTimeout(500);
  }
  await page.locator(tap).first().waitFor();
  const shownAt = await page.evaluate(() => performance.now());
  if (!signedIn) {
    await page.locator('app-login-page input[name="username"]').fill('admin');
    await page.locator('app-login-page input[name="password"]').fill('Demo@2026');
  }
  // Playwright sets up its waiting code in the page on first use: before the tap, not during it.
  await page.waitForFunction(() => true);
  const timed = await quietTap(page, cdp, tap, condition ?? `() => (${shown})(${JSON.stringify(name)})`, shownAt, holdMs);
  const ms = timed.ms - (signedIn ? 0 : await page.evaluate(serverWait));
  await context.close();
  return ms;
}

const times = builds.map(() => Object.fromEntries(names.map((k) => [k, []])));
try {
  // one unrecorded round; then A and B take turns going first
  for (let round = -1; round < runs; round++) {
    for (const name of names) {
      for (const i of round % 2 ? [0, 1] : [1, 0]) {
        const ms = await once(apis[i], name);
        if (round >= 0) times[i][name].push(ms);
      }
    }
  }
} finally {
  await browser.close();
  for (const api of apis) await api.stop();
}
console.log(`\nmedians of ${runs} fresh contexts each, CPU throttled ${throttle} ×${holdMs ? `, the finger down ${holdMs} ms` : ''}: A = ${builds[0]}, B = ${builds[1]} (sign-in less the server's answers)`);
for (const name of names) {
  const [a, b] = times.map((t) => summarise(t[name]).median);
  console.log(`${name.padEnd(24)} A ${a.toFixed(0).padStart(4)} ms   B ${b.toFixed(0).padStart(4)} ms   B / A ${(b / a).toFixed(2)}`);
}

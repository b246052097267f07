// A tap soon after home shows, on a site's poor link (400 ms, 50 kB/s down, 25 up) at 4 × CPU: two
// builds in turns, fresh contexts, signed in. Timed with tap-watch.mjs from the press's stamp to the
// painted frame that shows the screen; `--at` is how long after home's counts show the tap comes.
// `--link fast` leaves the network as it is (the early taps of taps.mjs, two builds in turns).
//   node bench/phone/poor-tap.mjs <build A> <build B> [--runs 4] [--at 1] [--to collection|list] [--link poor|fast]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { summarise } from '../startup/measure.mjs';
import { startApi } from './api.mjs';
import { signedInRecord } from './session.mjs';
import { tapWatch } from './tap-watch.mjs';
import { C, HELPERS } from './tap-conditions.mjs';
import { paintedAt, touchTap } from './quiet-tap.mjs';
import { inPage, untilInPage, untilPageTime, visibleBox } from './in-page.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const opt = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const builds = args.filter((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')).slice(0, 2);
const runs = Number(opt('--runs', 4));
const atMs = Number(opt('--at', 1)) * 1000;
const to = opt('--to', 'collection');
const TARGET = { collection: { tap: 'app-home-page .tile.collect', end: C.collect }, list: { tap: 'app-home-page .count.roster', end: C.list } }[to];
const link = opt('--link', 'poor');
const POOR = { offline: false, latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 25 * 1024 };

const devkit = path.join(HERE, 'out', 'devkit', 'devkit.js');
const apis = [];
for (const build of builds) apis.push(await startApi({ appDir: path.resolve(build, 'browser'), devkit, people: 0 }));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

async function once(api) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, hasTouch: true, locale: 'zh-CN', bypassCSP: true });
  await context.addInitScript(tapWatch);
  await context.addInitScript(HELPERS);
  const record = await signedInRecord(api.url);
  await context.addInitScript((text) => localStorage.setItem('faceId_staff_info', text), JSON.stringify(record));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (link === 'poor') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', POOR);
  }
  await page.goto(api.url + '/home', { waitUntil: 'commit' });
  // through CDP alone: Playwright's own page script would be a long task beside the tap
  const shown = await untilInPage(cdp, `() => (${C.home})() && performance.now()`, null, { polling: 20, timeout: 60_000 });
  const box = await inPage(cdp, visibleBox, TARGET.tap);
  await untilPageTime(cdp, shown + atMs);
  await inPage(cdp, (end) => window.__armTap({ end }), TARGET.end);
  await touchTap(cdp, box);
  const tap = await untilInPage(cdp, () => window.__tw.taps.at(-1)?.ends.end && window.__tw.taps.at(-1), null, { polling: 100, timeout: 60_000 });
  await context.close();
  return paintedAt(tap.ends.end) - tap.stamp;
}

const times = builds.map(() => []);
try {
  for (let round = 0; round < runs; round++) {
    for (const i of round % 2 ? [0, 1] : [1, 0]) times[i].push(await once(apis[i]));
  }
} finally {
  await browser.close();
  for (const api of apis) await api.stop();
}
const [a, b] = times.map((t) => summarise(t).median);
console.log(`tap on ${to} ${atMs / 1000} s after home, ${link} link, 4 × CPU, medians of ${runs}: A ${a.toFixed(0)} ms (${times[0].map((t) => t.toFixed(0)).join(', ')})   B ${b.toFixed(0)} ms (${times[1].map((t) => t.toFixed(0)).join(', ')})   B / A ${(b / a).toFixed(2)}`);

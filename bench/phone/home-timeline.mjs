// What home fetches and runs ahead in its first seconds, at 4 × CPU, in fresh signed-in contexts:
// each request (from the page's resource timing) and each long task, in ms after home's counts show,
// and when the labour list's first page and its pictures were all in. For reading when an early
// tap would find the fetch-ahead done. After a taps.mjs or bench:phone build:
//   node bench/phone/home-timeline.mjs [--app-dir bench/phone/out/app] [--runs 3] [--for 3]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startApi } from './api.mjs';
import { signedInRecord } from './session.mjs';
import { tapWatch } from './tap-watch.mjs';
import { C, HELPERS } from './tap-conditions.mjs';
import { inPage, untilInPage, untilPageTime } from './in-page.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const opt = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const appBuild = path.resolve(opt('--app-dir', path.join(HERE, 'out', 'app')));
const seconds = Number(opt('--for', 3));
const api = await startApi({ appDir: path.join(appBuild, 'browser'), devkit: path.join(HERE, 'out', 'devkit', 'devkit.js'), people: 0 });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-quic'] });
const session = await signedInRecord(api.url);
try {
  for (let run = 0; run < Number(opt('--runs', 3)); run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 }, hasTouch: true, locale: 'zh-CN', bypassCSP: true });
    await context.addInitScript((text) => localStorage.setItem('faceId_staff_info', text), JSON.stringify(session));
    await context.addInitScript(tapWatch);
    await context.addInitScript(`${HELPERS}; addEventListener('DOMContentLoaded', () => window.__whenPainted(${C.home}, 'start'));`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(api.url + '/home', { waitUntil: 'commit' });
    const shown = await untilInPage(cdp, () => window.__tw?.shown.start?.end, null, { polling: 50, timeout: 30_000 });
    await untilPageTime(cdp, shown + seconds * 1000);
    const got = await inPage(cdp, (at) => ({
      requests: performance.getEntriesByType('resource').filter((r) => r.responseEnd > at).map((r) => ({ what: new URL(r.name).pathname.replace(/^.*\/api\//, '').replace(/[0-9a-f]{20,}/, '…'), from: r.startTime - at, to: r.responseEnd - at })),
      long: window.__tw.longtasks.filter((l) => l.start + l.dur > at).map((l) => ({ from: l.start - at, ms: l.dur })),
    }), shown);
    const line = (list) => list.map((r) => `${r.what} ${r.from.toFixed(0)}→${r.to.toFixed(0)}`).join(', ');
    const pictures = got.requests.filter((r) => r.what.startsWith('/t/'));
    const lookUps = got.requests.filter((r) => r.what.startsWith('upload/image'));
    console.log(`\nrun ${run + 1}: long tasks ${got.long.map((l) => `+${l.from.toFixed(0)}: ${l.ms.toFixed(0)}`).join(', ') || 'none'}`);
    console.log(`  look-ups ${lookUps.length}, last in at +${Math.max(0, ...lookUps.map((r) => r.to)).toFixed(0)} ms; thumbnails ${pictures.length}, last in at +${Math.max(0, ...pictures.map((r) => r.to)).toFixed(0)} ms`);
    console.log(`  other: ${line(got.requests.filter((r) => !pictures.includes(r) && !lookUps.includes(r)))}`);
    await context.close();
  }
} finally {
  await browser.close();
  await api.stop();
}

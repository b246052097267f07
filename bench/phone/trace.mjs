// Where the time goes: Chromium performance traces of the app's cold start at /login, of sign-in and
// of two screen changes, at the phone benchmark's CPU throttling, summed by kind of main-thread work.
//   node bench/phone/trace.mjs [--cpu-throttle 4]   (after a bench:phone build)
// Writes the raw traces to bench/phone/out/*.trace.json (open them in Chromium's performance panel).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { serveFolder } from '../startup/static-server.mjs';
import { startApi } from './api.mjs';
import { signedInRecord } from './session.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const OUT = path.join(HERE, 'out');
const args = process.argv.slice(2);
const throttle = args.includes('--cpu-throttle') ? Number(args[args.indexOf('--cpu-throttle') + 1]) : 4;

const KINDS = {
  EvaluateScript: 'script: evaluate',
  'v8.compile': 'script: compile',
  'v8.compileModule': 'script: compile',
  'v8.evaluateModule': 'script: evaluate',
  FunctionCall: 'script: calls',
  TimerFire: 'script: calls',
  FireAnimationFrame: 'script: calls',
  EventDispatch: 'script: calls',
  'V8.GCScavenger': 'gc',
  MajorGC: 'gc',
  MinorGC: 'gc',
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse CSS',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
};

/** Main-thread time by kind (top-level slices only), and the span from the first to the last. */
function summarise(events) {
  // The page's main thread: the renderer main thread that did the most work.
  const busy = (t) => events.filter((x) => x.ph === 'X' && x.pid === t.pid && x.tid === t.tid).length;
  const main = events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .sort((a, b) => busy(b) - busy(a))[0];
  const slices = events.filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid && KINDS[e.name]);
  slices.sort((a, b) => a.ts - b.ts);
  const sums = {};
  let end = 0;
  for (const s of slices) {
    if (s.ts + s.dur <= end) continue; // nested inside one already counted
    sums[KINDS[s.name]] = (sums[KINDS[s.name]] ?? 0) + s.dur / 1000;
    end = s.ts + s.dur;
  }
  const scripts = {};
  for (const s of slices.filter((x) => x.name === 'v8.compileModule' || x.name === 'EvaluateScript' || x.name === 'v8.evaluateModule')) {
    const url = (s.args?.data?.url ?? s.args?.fileName ?? '').split('/').pop() || '(inline)';
    scripts[url] = (scripts[url] ?? 0) + s.dur / 1000;
  }
  return { sums, scripts };
}

async function traced(browser, name, run, before = async () => undefined) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await before(page);
  await browser.startTracing(page, { screenshots: true, path: path.join(OUT, `${name}.trace.json`) });
  await run(page);
  const buffer = await browser.stopTracing();
  await context.close();
  const { traceEvents } = JSON.parse(String(buffer));
  const { sums, scripts } = summarise(traceEvents);
  console.log(`\n${name}: main-thread time by kind at ${throttle} × CPU`);
  for (const [kind, msv] of Object.entries(sums).sort((a, b) => b[1] - a[1])) console.log(`  ${kind.padEnd(18)} ${msv.toFixed(1)} ms`);
  console.log('  compile + evaluate by script:');
  for (const [file, msv] of Object.entries(scripts).sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`    ${file.padEnd(28)} ${msv.toFixed(1)} ms`);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const server = await serveFolder(path.join(OUT, 'app', 'browser'));
const api = await startApi({ appDir: path.join(OUT, 'app', 'browser'), devkit: path.join(OUT, 'devkit', 'devkit.js'), people: 0 });
try {
  await traced(browser, 'cold-start', async (page) => {
    await page.goto(server.url + '/login');
    await page.locator('app-login-page input[name="username"]').waitFor();
    await page.waitForTimeout(300);
  });
  // A screen change with the screens' code already fetched: what is left is the screen's own work.
  const tap = (from, to) => async (page) => {
    await page.locator(from).click();
    await page.locator(to).first().waitFor();
    await page.waitForTimeout(300);
  };
  const signedIn = async (page) => {
    const record = await signedInRecord(api.url);
    await page.addInitScript((text) => localStorage.setItem('faceId_staff_info', text), JSON.stringify(record));
    await page.goto(api.url + '/home');
    await page.locator('app-home-page .counts').waitFor();
    await page.waitForLoadState('networkidle');
  };
  // Sign-in: the tap on 登录 until home shows its counts (server answers included).
  await traced(
    browser,
    'sign-in',
    async (page) => {
      await page.locator('app-login-page button.submit').click();
      await page.locator('app-home-page .counts').waitFor();
      await page.waitForTimeout(300);
    },
    async (page) => {
      await page.goto(api.url + '/login');
      await page.locator('app-login-page input[name="username"]').fill('admin');
      await page.locator('app-login-page input[name="password"]').fill('Demo@2026');
      await page.waitForLoadState('networkidle');
    },
  );
  await traced(browser, 'home-to-collection', tap('app-home-page .tile.collect', 'app-msg-collect-page app-card-step'), signedIn);
  await traced(browser, 'home-to-list', tap('app-home-page .count.roster', 'app-person-list-page li.cell'), signedIn);
} finally {
  await api.stop();
  await server.close();
  await browser.close();
}
fs.mkdirSync(OUT, { recursive: true });

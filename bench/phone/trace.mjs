// Where the time goes: a Chromium performance trace of the app's cold start at /login, at the
// same CPU throttling as the phone benchmark, summed by kind of main-thread work.
//   node bench/phone/trace.mjs [--cpu-throttle 4]   (after a bench:phone build)
// Writes the raw traces to bench/phone/out/*.trace.json (open them in Chromium's performance panel).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { serveFolder } from '../startup/static-server.mjs';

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
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'EvaluateScript'));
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

async function traced(browser, name, run) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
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
try {
  await traced(browser, 'cold-start', async (page) => {
    await page.goto(server.url + '/login');
    await page.locator('app-login-page input[name="username"]').waitFor();
    await page.waitForTimeout(300);
  });
} finally {
  await server.close();
  await browser.close();
}
fs.mkdirSync(OUT, { recursive: true });

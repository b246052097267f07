// Start-up benchmark: the production build's login screen against a blank Ionic + Angular page
// (bench/startup/blank) built by the same toolchain, in one run of headless Chromium. A third page,
// the blank one behind Ionic's screen outlet and a lazy route, is measured as a reference only.
//   npm run bench:startup [-- --runs 10] [--skip-build] [--app-dir <a build's browser folder>]
// Figures: initial JavaScript (raw and gzip) and first contentful paint over fresh browser contexts,
// plus, since a host page may paint a placeholder first, when the screen itself is shown and usable.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from './build.mjs';
import { initialScripts, measureScripts, summarise } from './measure.mjs';
import { serveFolder } from './static-server.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..', '..');
const OUT = path.join(HERE, 'out');
const TARGETS = { gzip: 1.3, fcp: 1.2 };

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 10;
const skipBuild = args.includes('--skip-build');
const appDir = args.includes('--app-dir') ? path.resolve(args[args.indexOf('--app-dir') + 1]) : null;

const targets = [
  { name: 'app', dir: appDir ?? path.join(OUT, 'app', 'browser'), route: '/login', shownBy: 'input[name="username"]' },
  { name: 'blank', dir: path.join(OUT, 'blank', 'browser'), route: '/', shownBy: 'ion-button.hydrated' },
  { name: 'routed', dir: path.join(OUT, 'routed', 'browser'), route: '/login', shownBy: 'ion-button.hydrated' },
];

if (!skipBuild) {
  console.log('building the app and the blank page (production) …');
  if (!appDir) build(ROOT, ['--output-path', path.join(OUT, 'app')]);
  build(path.join(HERE, 'blank'), ['blank']);
  build(path.join(HERE, 'blank'), ['routed']);
}

for (const t of targets) {
  t.scripts = measureScripts(t.dir, initialScripts(t.dir, fs.readFileSync(path.join(t.dir, 'index.html'), 'utf8')));
  t.server = await serveFolder(t.dir);
  t.fcp = [];
  t.ready = [];
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});

/**
 * One load in a fresh context (no cache, no storage): first contentful paint, and the first frame in
 * which the screen's own element (`shownBy`) is visible, i.e. not hidden by the outlet's page fade.
 */
async function measureLoad(url, shownBy) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    (selector) => {
      const el = document.querySelector(selector);
      return el?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ? performance.now() : false;
    },
    shownBy,
    { polling: 'raf', timeout: 10_000 },
  );
  const readyAt = await shown.jsonValue();
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no first-contentful-paint within 10 s')), 10_000);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) {
            clearTimeout(timer);
            resolve(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return { fcp, ready: readyAt };
}

try {
  // One unrecorded round warms the browser process, then the two pages alternate so drift hits both.
  for (let round = -1; round < runs; round++) {
    for (const t of round % 2 ? targets : [...targets].reverse()) {
      const { fcp, ready } = await measureLoad(t.server.url + t.route, t.shownBy);
      if (round >= 0) {
        t.fcp.push(fcp);
        t.ready.push(ready);
      }
    }
  }
} finally {
  await browser.close();
  for (const t of targets) await t.server.close();
}

const [app, blank, routed] = targets;
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const result = {
  date: new Date().toISOString(),
  runs,
  app: { ...app.scripts, fcp: summarise(app.fcp), ready: summarise(app.ready) },
  blank: { ...blank.scripts, fcp: summarise(blank.fcp), ready: summarise(blank.ready) },
  routed: { ...routed.scripts, fcp: summarise(routed.fcp), ready: summarise(routed.ready) },
};
result.ratio = {
  raw: app.scripts.raw / blank.scripts.raw,
  gzip: app.scripts.gzip / blank.scripts.gzip,
  fcp: result.app.fcp.median / result.blank.fcp.median,
  ready: result.app.ready.median / result.blank.ready.median,
};

console.log(`\nstart-up, ${runs} fresh contexts each, headless Chromium at 375 px`);
console.log('page   | initial JS files | raw        | gzip      | FCP median | min    | max    | screen shown median | min    | max');
for (const [name, r] of [['app', result.app], ['blank', result.blank], ['routed', result.routed]]) {
  console.log(
    `${name.padEnd(6)} | ${String(r.files.length).padEnd(16)} | ${kb(r.raw).padEnd(10)} | ${kb(r.gzip).padEnd(9)} | ${ms(r.fcp.median).padEnd(10)} | ${ms(r.fcp.min).padEnd(6)} | ${ms(r.fcp.max).padEnd(6)} | ${ms(r.ready.median).padEnd(19)} | ${ms(r.ready.min).padEnd(6)} | ${ms(r.ready.max)}`,
  );
}
const verdict = (ratio, target) => `${ratio.toFixed(2)} × blank (target ≤ ${target}: ${ratio <= target ? 'met' : 'NOT met'})`;
console.log(`initial JS raw: ${result.ratio.raw.toFixed(2)} × blank`);
console.log(`initial JS gzip: ${verdict(result.ratio.gzip, TARGETS.gzip)}`);
console.log(`first contentful paint: ${verdict(result.ratio.fcp, TARGETS.fcp)}`);
console.log(`screen shown (no target): ${result.ratio.ready.toFixed(2)} × blank`);
const routedGzip = result.routed.gzip / result.blank.gzip;
const routedFcp = result.routed.fcp.median / result.blank.fcp.median;
const routedReady = result.routed.ready.median / result.blank.ready.median;
console.log(
  `reference, blank behind the screen outlet and a lazy route: gzip ${routedGzip.toFixed(2)} ×, FCP ${routedFcp.toFixed(2)} ×, shown ${routedReady.toFixed(2)} × blank`,
);

fs.mkdirSync(OUT, { recursive: true });
fs.writeFileSync(path.join(OUT, 'result.json'), JSON.stringify(result, null, 2));
console.log(`figures written to ${path.relative(ROOT, path.join(OUT, 'result.json'))}`);

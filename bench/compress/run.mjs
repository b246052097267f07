// Benchmark: compressImageMax on a 4000×3000 camera photo in headless Chromium, as ratios
// to the naive pipeline and to pica, all in one page and one run, interleaved.
//   cd bench/compress && npm install && node run.mjs [runs]
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { cameraPhoto } from './photo.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
/**
 * Resolving from the root package.json takes Playwright and esbuild from the repository's own
 * node_modules, although this folder has its own, from which pica is loaded below.
 */
const rootRequire = createRequire(path.join(root, 'package.json'));
const { chromium } = rootRequire('@playwright/test');
const { build } = rootRequire('esbuild');

const RUNS = Number(process.argv[2] ?? 15);
/**
 * Rounds that run in full but leave no times: with the default of 15 runs the loop makes 17 rounds
 * and records the last 15.
 */
const WARMUP = 2;
const NAMES = ['naive', 'app', 'appFallback', 'pica'];

/**
 * Bundles the two app functions in memory as a script that sets a global `media`, the name page.js
 * calls them by. Paths in the entry resolve from the repository root.
 */
async function appBundle() {
  const entry = `export { compressImageMax } from './src/core/until/image-compress';
                 export { getDefaultImage } from './src/core/until/image-record';`;
  const out = await build({
    stdin: { contents: entry, resolveDir: root, loader: 'ts', sourcefile: 'bench-entry.ts' },
    bundle: true, write: false, format: 'iife', globalName: 'media', target: 'es2022', minify: true,
  });
  return out.outputFiles[0].text;
}

/**
 * Sorts a copy, so the recorded times keep their order. [3, 1, 2] gives 2; [4, 1, 2, 3] gives (2 +
 * 3) / 2 = 2.5. An empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const photo = await cameraPhoto();
// A page from localhost is a secure context, as the app's web view is.
const server = http.createServer((req, res) => res.end('<!doctype html><title>compress bench</title>'));
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  await page.goto(`http://localhost:${server.address().port}/`);
  // Order matters from here: page.js looks for window.pica once, as it loads, so pica must come
  // before it, and setPhoto exists only after it.
  await page.addScriptTag({ content: await appBundle() });
  await page.addScriptTag({ path: path.join(here, 'node_modules', 'pica', 'dist', 'pica.min.js') });
  await page.addScriptTag({ path: path.join(here, 'page.js') });
  // The photo crosses into the page once, as base64 text, and is decoded there; every run then
  // builds its own data URL from those bytes, outside the timed part.
  await page.evaluate((b64) => window.bench.setPhoto(b64), photo.toString('base64'));

  const times = Object.fromEntries(NAMES.map((n) => [n, []]));
  const sizes = {};
  let inChars = 0;
  for (let run = 0; run < WARMUP + RUNS; run++) {
    // rotate the order so no pipeline always runs first after a pause
    const order = NAMES.map((_, i) => NAMES[(i + run) % NAMES.length]);
    for (const name of order) {
      // Each call gets its own number, which goes into the photo's comment segment: round 3 with
      // pica gives 3 × 4 + 3 = 15. Awaiting each call keeps two pipelines from running at once.
      const r = await page.evaluate(([n, i]) => window.bench.run(n, i), [name, run * NAMES.length + NAMES.indexOf(name)]);
      if (run >= WARMUP) times[name].push(r.ms);
      // Overwritten in each round, so the result holds the size from the last one.
      sizes[name] = r.outBytes;
      inChars = r.inChars;
    }
  }
  const med = Object.fromEntries(NAMES.map((n) => [n, median(times[n])]));
  const result = {
    photo: { width: 4000, height: 3000, jpegBytes: photo.length, dataUrlChars: inChars },
    runs: RUNS,
    medianMs: med,
    ratio: {
      appToNaive: med.app / med.naive,
      appToPica: med.app / med.pica,
      appFallbackToNaive: med.appFallback / med.naive,
      picaToNaive: med.pica / med.naive,
    },
    outputBytes: sizes,
    chromium: browser.version(),
  };
  fs.mkdirSync(path.join(here, 'out'), { recursive: true });
  fs.writeFileSync(path.join(here, 'out', 'result.json'), JSON.stringify(result, null, 2));
  console.log(`photo 4000x3000, ${(photo.length / 1048576).toFixed(2)} MB JPEG, data URL ${(inChars / 1048576).toFixed(2)} M chars; ${RUNS} runs each, medians:`);
  for (const n of NAMES) console.log(`  ${n.padEnd(12)} ${med[n].toFixed(1).padStart(8)} ms   output ${(sizes[n] / 1024).toFixed(0)} KB`);
  console.log(`compressImageMax / naive = ${result.ratio.appToNaive.toFixed(2)}  (target <= 0.60)`);
  console.log(`compressImageMax / pica  = ${result.ratio.appToPica.toFixed(2)}`);
  console.log(`without ImageDecoder / naive = ${result.ratio.appFallbackToNaive.toFixed(2)}`);
  console.log(`pica / naive             = ${result.ratio.picaToNaive.toFixed(2)}`);
} finally {
  // Both must be closed even after a failed run: a server that is still listening would keep the
  // process alive.
  await browser.close();
  server.close();
}

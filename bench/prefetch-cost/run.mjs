// What the fetch-ahead on home costs a registration right after sign-in: the sign-in through the
// screen, then (after the 1.2 s card read) the three photo uploads of a labour registration, one
// after another, on the poor-link profile and on a fast link. Compared in the same session:
//   before          the build before the budget (dist/e2e-before), fetch-ahead as it was
//   before, none    the same build with the fetch-ahead's requests stopped in the browser (the
//                   registration without any fetch-ahead: the baseline)
//   budget          this build (dist/e2e)
// Usage (from the repository root, after building both): node bench/prefetch-cost/run.mjs [--runs N]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { startServer } from '../support/dev-server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const at = process.argv.indexOf('--runs');
const RUNS = at > 0 ? Number(process.argv[at + 1]) : 3;
const BUILDS = { before: path.join(ROOT, 'dist/e2e-before'), budget: path.join(ROOT, 'dist/e2e') };
const PROFILES = {
  poor: { offline: false, latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 25 * 1024 },
  fast: null,
};
/** The base64 text sizes of the three photos (head, card front, card back). */
const PHOTO_CHARS = [324_000, 168_000, 165_000];
const READ_DELAY_MS = 1200;
/** What home fetches ahead: list pages, image records and thumbnails. */
const AHEAD = /\/sfzv\/mb_sfzv\/(roster|staff)\/\?|\/upload\/image\/[^/]+\/$|\/t\//;

async function serveBuild(build) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'prefetch-cost-'));
  const { child, base } = await startServer(
    ['--import', 'tsx', 'server/main.ts', '--demo', '--reset', '--quiet', '--port', '0', '--data-dir', dataDir,
      '--app-dir', path.join(build, 'app', 'browser'), '--devkit', path.join(build, 'devkit', 'devkit.js')],
    { cwd: ROOT },
  );
  return { base, stop: () => (child.kill('SIGTERM'), fs.rmSync(dataDir, { recursive: true, force: true })) };
}

/** A JPEG data URL of about `chars` characters: noise, so the encoder cannot shrink it. */
async function photo(chars) {
  let height = 400;
  for (let i = 0; i < 12; i++) {
    const raw = Buffer.alloc(1200 * height * 3);
    for (let j = 0; j < raw.length; j++) raw[j] = (j * 2654435761) >>> 24 ^ (j >> 7);
    const jpeg = await sharp(raw, { raw: { width: 1200, height, channels: 3 } }).jpeg({ quality: 80 }).toBuffer();
    const url = 'data:image/jpeg;base64,' + jpeg.toString('base64');
    if (Math.abs(url.length - chars) / chars < 0.03) return url;
    height = Math.max(16, Math.round(height * (chars / url.length)));
  }
  throw new Error('no photo of the size asked for');
}

async function once(browser, base, profile, stopAhead, photos) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile) await cdp.send('Network.emulateNetworkConditions', profile);
  if (stopAhead) await page.route(AHEAD, (route) => route.abort());
  await page.goto(base + '/login');
  await page.locator('app-login-page input[name="username"]').waitFor();
  await page.locator('app-login-page input[name="username"]').fill('admin');
  await page.locator('app-login-page input[name="password"]').fill('Demo@2026');

  const seen = [];
  page.on('requestfinished', async (request) => {
    const sizes = await request.sizes().catch(() => null);
    if (sizes) seen.push({ url: request.url(), up: sizes.requestBodySize + sizes.requestHeadersSize, down: sizes.responseBodySize + sizes.responseHeadersSize });
  });
  const t0 = Date.now();
  await page.locator('app-login-page').getByRole('button', { name: '登录' }).click();
  await page.locator('app-home-page .count.roster .number').filter({ hasNotText: /^0$/ }).waitFor({ timeout: 60_000 });
  const home = Date.now();
  await page.waitForTimeout(READ_DELAY_MS);
  const uploads = await page.evaluate(async (pictures) => {
    const record = JSON.parse(localStorage.getItem('faceId_staff_info') ?? '{}');
    const times = [];
    for (const [i, src] of pictures.entries()) {
      const started = performance.now();
      const response = await fetch('/site-admin/api/upload/image/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authentication: record.token, 'Authentication-Project': String(record.projectId) },
        body: JSON.stringify([{ src, title: `photo${i}.jpg` }]),
      });
      await response.text();
      times.push({ ms: performance.now() - started, status: response.status });
    }
    return times;
  }, photos);
  const done = Date.now();
  // what is still on its way is left to finish before the traffic is counted
  await page.waitForTimeout(profile ? 3000 : 500);
  await context.close();
  const others = seen.filter((r) => !/\/upload\/image\/$/.test(r.url));
  return {
    signInMs: home - t0,
    registrationMs: done - home,
    uploadMs: uploads.reduce((a, u) => a + u.ms, 0),
    uploadStatus: [...new Set(uploads.map((u) => u.status))].join('/'),
    requests: others.length,
    ahead: others.filter((r) => AHEAD.test(r.url)).length,
    downKB: others.reduce((a, r) => a + r.down, 0) / 1024,
    upKB: others.reduce((a, r) => a + r.up, 0) / 1024,
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const photos = await Promise.all(PHOTO_CHARS.map(photo));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});
const variants = [
  ['before', BUILDS.before, false],
  ['before, none', BUILDS.before, true],
  ['budget', BUILDS.budget, false],
];
const results = [];
for (const [profileName, profile] of Object.entries(PROFILES)) {
  for (const [name, build, stopAhead] of variants) {
    const server = await serveBuild(build);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, server.base, profile, stopAhead, photos));
    server.stop();
    const pick = (key) => median(runs.map((r) => r[key]));
    results.push({ profileName, name, ...Object.fromEntries(['signInMs', 'registrationMs', 'uploadMs', 'requests', 'ahead', 'downKB', 'upKB'].map((k) => [k, pick(k)])), status: runs[0].uploadStatus });
    console.error(`${profileName} ${name}: ${JSON.stringify(runs.map((r) => r.registrationMs))}`);
  }
}
await browser.close();

const lines = [
  `Fetch-ahead cost on a registration right after sign-in; median of ${RUNS} runs; ${new Date().toISOString()}`,
  `Photos uploaded: ${PHOTO_CHARS.map((c) => (c / 1000).toFixed(0) + ' k').join(', ')} characters; poor link = 400 ms, 50 kB/s down, 25 kB/s up (CDP).`,
  '',
  '| link | variant | sign-in to home ms | home to 3rd upload done ms | vs none | other requests | of them fetched ahead | other kB down | other kB up |',
  '|---|---|---|---|---|---|---|---|---|',
];
for (const r of results) {
  const none = results.find((x) => x.profileName === r.profileName && x.name === 'before, none');
  lines.push(
    `| ${r.profileName} | ${r.name} | ${r.signInMs} | ${r.registrationMs} | ${(r.registrationMs / none.registrationMs).toFixed(2)} | ${r.requests} | ${r.ahead} | ${r.downKB.toFixed(1)} | ${r.upKB.toFixed(1)} |`,
  );
}
lines.push('', `upload answers: ${[...new Set(results.map((r) => r.status))].join(', ')}`);
console.log(lines.join('\n'));
fs.mkdirSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'out'), { recursive: true });
fs.writeFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'out', 'result.md'), lines.join('\n') + '\n');

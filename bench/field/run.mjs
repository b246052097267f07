// Field benchmark: one whole labour registration through the device kit, on a site's poor phone
// link and on a fast one, timed by step, against the least time the uplink allows.
//   node bench/field/run.mjs [--app-dir <a production build's output folder>] [--runs 3]
//     [--cpu-throttle 4] [--head-after-chip] [--idle-home] [--skip-build] [--profiles poor,fast]
// Figures go to bench/field/out/result-<label>.json (`--label`, default "now").
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from '../startup/build.mjs';
import { startApi } from '../phone/api.mjs';
import { signedInRecord } from '../phone/session.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..', '..');
const OUT = path.join(HERE, 'out');

const args = process.argv.slice(2);
const value = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const runs = Number(value('--runs', 3));
const throttle = Number(value('--cpu-throttle', 4));
const label = value('--label', 'now');
const headAfterChip = args.includes('--head-after-chip');
const idleHome = args.includes('--idle-home');
const profileNames = value('--profiles', 'poor,fast').split(',');
const appBuild = args.includes('--app-dir') ? path.resolve(value('--app-dir')) : path.join(OUT, 'app');

const KB = 1024;
const PROFILES = {
  poor: { latency: 400, downloadThroughput: 50 * KB, uploadThroughput: 25 * KB },
  fast: null,
};
/** The reader's fixed wait before the first read. */
const READ_DELAY_S = 1.2;
const SESSION_KEY = 'faceId_staff_info';
const READER = { key: 'IDR-BT01', v: '8C:DE:52:1A:30:01' };

if (!args.includes('--skip-build')) {
  if (!args.includes('--app-dir')) {
    console.log('building the app (production) …');
    build(ROOT, ['--output-path', appBuild]);
  }
  const kit = spawnSync(process.execPath, [path.join(ROOT, 'devkit', 'build.mjs')], {
    cwd: ROOT,
    env: { ...process.env, DEVKIT_OUT: path.join(OUT, 'devkit', 'devkit.js') },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (kit.status !== 0) process.exit(1);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});

const isUpload = (r) => r.method() === 'POST' && r.url().includes('/upload/image/');
const box = (page, name) => page.locator(`[data-box="${name}"]`);

async function shoot(page, name, shot) {
  await page.evaluate((k) => window.devkit.camera.next(k), shot);
  await box(page, name).locator('app-image-upload button').click();
}

/** One registration on a fresh server and a fresh context; answers its step times in seconds. */
async function register(profileName) {
  const api = await startApi({ appDir: path.join(appBuild, 'browser'), devkit: path.join(OUT, 'devkit', 'devkit.js'), people: 0 });
  const session = await signedInRecord(api.url);
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  await context.addInitScript(
    ([key, text, reader]) => {
      localStorage.setItem(key, text);
      localStorage.setItem('KEY_EQUPMENT_KEY', reader);
      HTMLMediaElement.prototype.play = () => Promise.resolve();
    },
    [SESSION_KEY, JSON.stringify(session), JSON.stringify(READER)],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  // Sign-in and home on the same link as the registration: whatever home fetches ahead competes.
  const conditions = PROFILES[profileName];
  if (conditions) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
  await page.goto(api.url + '/home');
  await page.locator('app-home-page .count.roster .number').filter({ hasText: /\d/ }).waitFor({ timeout: 120_000 });
  // The user taps as soon as home shows its counts, unless asked to let home's own fetching end first.
  if (idleHome) await page.waitForLoadState('networkidle');

  const uploads = [];
  page.on('request', (r) => {
    if (!isUpload(r)) return;
    const body = r.postDataBuffer() ?? Buffer.alloc(0);
    let src = '';
    try {
      src = JSON.parse(body.toString('utf8'))[0]?.src ?? '';
    } catch {}
    const upload = { bytes: body.length, picture: createHash('sha1').update(src).digest('hex'), start: Date.now(), end: null };
    uploads.push(upload);
    r.response().then(() => (upload.end = Date.now()), () => undefined);
  });
  const chipStored = page.waitForResponse((r) => isUpload(r.request()));
  const at = {};
  const t0 = Date.now();
  await page.locator('app-home-page .tile.collect').click();
  await page.locator('.card-info .first-line').waitFor({ timeout: 60_000 });
  at.card = Date.now();

  // A user who takes each photo as soon as the screen lets them.
  if (headAfterChip) await chipStored;
  await shoot(page, 'head', 'holder');
  const refused = await page
    .getByText('请先读取身份证信息。')
    .waitFor({ timeout: 400 })
    .then(() => true, () => false);
  if (refused) {
    await chipStored;
    await shoot(page, 'head', 'holder');
  }
  await shoot(page, 'front', 'front');
  await shoot(page, 'back', 'back');
  at.photosTaken = Date.now();

  const next = page.getByRole('button', { name: '下一步' });
  await box(page, 'head').getByText('核验成功').waitFor({ timeout: 120_000 });
  at.head = Date.now();
  await box(page, 'front').getByText('验证成功').waitFor({ timeout: 120_000 });
  await box(page, 'back').getByText('验证成功').waitFor({ timeout: 120_000 });
  at.sides = Date.now();
  await next.click({ timeout: 60_000 });
  const details = page.locator('app-info-input-page');
  const phone = details.locator('.dt-form input[type="tel"]');
  await phone.waitFor({ timeout: 60_000 });
  at.details = Date.now();
  await phone.fill('13712345678');
  const done = details.getByRole('button', { name: '完成' });
  await done.click({ timeout: 60_000 });
  await page.waitForURL(/\/home$/, { timeout: 60_000 });
  await page.locator('app-home-page').waitFor();
  at.end = Date.now();

  // What the registration must send: each picture once (a retake of the same shot is not needed).
  const pictures = new Map(uploads.map((u) => [u.picture, u.bytes]));
  const mustBytes = [...pictures.values()].reduce((a, b) => a + b, 0);
  const sentBytes = uploads.reduce((a, u) => a + u.bytes, 0);
  await context.close();
  await api.stop();
  const s = (a, b) => (b - a) / 1000;
  return {
    total: s(t0, at.end),
    steps: {
      'read card': s(t0, at.card),
      'photos taken': s(at.card, at.photosTaken),
      'head passed': s(at.photosTaken, at.head),
      'sides passed': s(at.head, at.sides),
      'save → details': s(at.sides, at.details),
      'details → home': s(at.details, at.end),
    },
    uploads: uploads.length,
    // when each upload started and answered, from the tap that opened the screen
    uploadTimes: uploads.map((u) => [s(t0, u.start), u.end === null ? null : s(t0, u.end)]),
    mustBytes,
    sentBytes,
  };
}

const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const results = {};
for (const name of profileNames) results[name] = [];
for (let i = 0; i < runs; i++) {
  for (const name of profileNames) {
    const r = await register(name);
    results[name].push(r);
    const times = r.uploadTimes.map(([a, b]) => `${a.toFixed(1)}–${b === null ? '?' : b.toFixed(1)}`).join(', ');
    console.log(`${name} run ${i + 1}: ${r.total.toFixed(1)} s, ${r.uploads} uploads (${times} s), ${(r.sentBytes / 1000).toFixed(0)} kB sent`);
  }
}
await browser.close();

const summary = {};
for (const name of profileNames) {
  const rs = results[name];
  const total = median(rs.map((r) => r.total));
  const steps = Object.fromEntries(Object.keys(rs[0].steps).map((k) => [k, median(rs.map((r) => r.steps[k]))]));
  const mustBytes = median(rs.map((r) => r.mustBytes));
  const conditions = PROFILES[name];
  const minimum = conditions ? mustBytes / conditions.uploadThroughput + READ_DELAY_S : null;
  summary[name] = { total, steps, mustBytes, sentBytes: median(rs.map((r) => r.sentBytes)), minimum, ratio: minimum ? total / minimum : null, runs: rs };
  console.log(`\n${name} link (median of ${rs.length}, CPU ${throttle}×): ${total.toFixed(1)} s`);
  for (const [k, v] of Object.entries(steps)) console.log(`  ${k.padEnd(16)} ${v.toFixed(1)} s`);
  console.log(`  must upload ${(mustBytes / 1000).toFixed(0)} kB, sent ${(summary[name].sentBytes / 1000).toFixed(0)} kB`);
  if (minimum) {
    const met = summary[name].ratio <= 1.2;
    console.log(`  uplink-bound minimum ${minimum.toFixed(1)} s → ratio ${summary[name].ratio.toFixed(2)} × (target ≤ 1.2 ×: ${met ? 'met' : 'NOT met'})`);
  }
}
fs.mkdirSync(OUT, { recursive: true });
fs.writeFileSync(path.join(OUT, `result-${label}.json`), JSON.stringify({ throttle, headAfterChip, idleHome, summary }, null, 2));

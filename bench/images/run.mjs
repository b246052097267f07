// Image checks under load: 20 parallel head checks of one picture while a second client fetches
// small stored images, side by side with the same fetches at rest in the same run. Reports the
// server's peak resident memory (VmHWM) and the fetches' p50/p99.
// Usage (from the repository root): node bench/images/run.mjs [--rounds N]
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { startDevServer } from '../support/dev-server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Reads a numeric option: `--rounds 3` gives 3. A missing flag makes indexOf return -1, which
 * selects the fallback.
 */
const arg = (name, fallback) => {
  const at = process.argv.indexOf('--' + name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const ROUNDS = arg('rounds', 2);
const PARALLEL = 20;
const FETCHERS = 2;
const out = path.join(here, 'out');
const dataDir = path.join(out, 'data');

// Clears the last run's data and results; this has to happen before the server starts, since its
// data lies under this folder.
fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(out, { recursive: true });

const { child, base } = await startDevServer(out);

/**
 * Reads one field of the server's process status, which Linux gives in kB, and returns MB: 524288
 * kB becomes 512. VmHWM is a high-water mark that does not fall when memory is freed, so each
 * table row also carries the peak of the rows before it.
 */
const memory = (field) => {
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)[1]) / 1024;
};

const digest = createHash('md5').update('SiteEntryDevSalt1Demo@2026').digest('hex');
const session = await (
  await fetch(base + '/site-admin/api/authenticate/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: digest, client_type: 'BLUE_REG' }),
  })
).json();
const signed = { Authentication: session.token, 'Authentication-Project': String(session.projectId) };

// Pictures are put straight into the store, as if kept from before any upload check.
const db = new Database(path.join(dataDir, 'site-entry.sqlite'));
/**
 * Stores a picture as a file plus its images row, in project 1. The random id and path let the
 * same bytes be placed many times as separate pictures. The file is written before the row, so a
 * row the server can see already has its file.
 */
function place(bytes, ext, mime, width, height) {
  const row = {
    id: randomBytes(12).toString('hex'),
    path: `2026/12/${randomBytes(16).toString('hex')}.${ext}`,
    mime,
    width,
    height,
    size: bytes.length,
  };
  const file = path.join(dataDir, 'images', row.path);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  db.prepare(
    `INSERT INTO images (id, project_id, path, title, mime, width, height, size, created_at)
     VALUES (@id, 1, @path, 'bench', @mime, @width, @height, @size, '2026-12-01T00:00:00.000Z')`,
  ).run(row);
  return row;
}

/**
 * One flat colour packs into a small file but decodes to 7000 × 7000 pixels × 3 channels × 2 bytes
 * = 294 million bytes, so 20 checks at once would need almost 6 GB if each held a full decode.
 */
const crafted = await sharp({ create: { width: 7000, height: 7000, channels: 3, background: { r: 120, g: 130, b: 140 } } })
  .toColorspace('rgb16')
  .png({ compressionLevel: 9 })
  .toBuffer();
// A real-sized phone photo (landscape, so every check turns and stores it again).
const photo = await sharp({ create: { width: 4000, height: 3000, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
  .jpeg({ quality: 85 })
  .toBuffer();
const small = await sharp({ create: { width: 120, height: 160, channels: 3, background: '#88aacc' } }).jpeg().toBuffer();
/**
 * Eight separate rows and files with the same bytes, so the fetchers move over several paths
 * instead of asking for a single one.
 */
const smallRows = Array.from({ length: 8 }, () => place(small, 'jpg', 'image/jpeg', 120, 160));

/**
 * One client with one request in flight at a time. The flag is looked at only between requests, so
 * the request under way when the work ends is still finished and counted. The time includes
 * reading the body, and a failed answer ends the benchmark instead of passing as a quick one.
 */
async function fetchLoop(stop) {
  const times = [];
  let i = 0;
  while (!stop.done) {
    const row = smallRows[i++ % smallRows.length];
    const started = performance.now();
    const response = await fetch(`${base}/s/${row.path}`);
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`small fetch answered ${response.status}`);
    times.push(performance.now() - started);
  }
  return times;
}

/**
 * Runs the fetch loops for as long as `work` takes. The loops start first and share the `stop`
 * object, so setting `done` ends them all; `elapsed` is taken before that and covers the work
 * alone, not the loops' last requests.
 */
async function fetchesDuring(work) {
  const stop = { done: false };
  const loops = Array.from({ length: FETCHERS }, () => fetchLoop(stop));
  const started = performance.now();
  const result = await work();
  const elapsed = performance.now() - started;
  stop.done = true;
  return { result, elapsed, times: (await Promise.all(loops)).flat() };
}

/**
 * Picks a measured value, without interpolation: of 200 times p99 is the one at index 198, of 50
 * times it is index 49, the slowest. The clamp keeps p = 100 inside the array.
 */
const pct = (times, p) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
/**
 * The baseline: the same fetch loops around a plain two-second wait.
 */
const rest = () => fetchesDuring(() => new Promise((r) => setTimeout(r, 2000)));

const lines = [`Image checks under load, ${PARALLEL} parallel head checks, ${FETCHERS} clients fetching small stored images, ${new Date().toISOString()}`, ''];
lines.push('| run | checks took | answers | small fetches | p50 ms | p99 ms | server peak RSS MB |', '|---|---|---|---|---|---|---|');
/**
 * Reads the server's peak memory at the moment of the call, so it has to be called right after the
 * run it describes.
 */
const report = (name, run, answers) => {
  const line = `| ${name} | ${run.elapsed ? (run.elapsed / 1000).toFixed(1) + ' s' : '–'} | ${answers} | ${run.times.length} | ${pct(run.times, 50).toFixed(1)} | ${pct(run.times, 99).toFixed(1)} | ${memory('VmHWM').toFixed(0)} |`;
  lines.push(line);
  console.log(line);
};

await rest(); // warm-up
report('at rest', await rest(), '–');
// The targets hold for the crafted picture; the photo rows show what a legitimate load costs.
let ok = true;
let peak = 0;
// The crafted picture goes first because the memory mark only rises: after the photo rounds it
// could no longer be told which picture caused the peak.
for (const [name, bytes, ext, mime, w, h, target] of [
  ['crafted 16-bit PNG 7000×7000', crafted, 'png', 'image/png', 7000, 7000, true],
  ['4000×3000 JPEG photo', photo, 'jpg', 'image/jpeg', 4000, 3000, false],
]) {
  for (let round = 0; round < ROUNDS; round++) {
    // Every round gets 20 new pictures, so no check meets one that an earlier round has already
    // handled. They are written before the clock starts.
    const rows = Array.from({ length: PARALLEL }, () => place(bytes, ext, mime, w, h));
    const run = await fetchesDuring(() =>
      Promise.all(
        rows.map(async (row) => {
          const response = await fetch(`${base}/site-admin/api/upload/check_head/${row.id}/`, { headers: signed });
          // An answer that is not JSON still counts, with a dash for its status, such as `502/-`.
          const body = await response.json().catch(() => ({}));
          return `${response.status}/${body.status ?? '-'}`;
        }),
      ),
    );
    // Counts equal answers: two `200/200` and one `500/-` become `2× 200/200, 1× 500/-`.
    const answers = Object.entries(run.result.reduce((acc, a) => ({ ...acc, [a]: (acc[a] ?? 0) + 1 }), {}))
      .map(([a, n]) => `${n}× ${a}`)
      .join(', ');
    report(`${name}, round ${round + 1}`, run, answers);
    if (target) {
      // Once false, `ok` stays false, so a single slow round misses the target even if later
      // rounds are fast.
      ok &&= pct(run.times, 99) < 200;
      // Overwriting is enough here: the mark cannot fall, so the last crafted round holds the
      // highest value.
      peak = memory('VmHWM');
    }
  }
}
ok &&= peak < 600;
lines.push('', `input sizes: crafted PNG ${(crafted.length / 1024).toFixed(0)} KB, photo ${(photo.length / 1024).toFixed(0)} KB`);
lines.push(`targets for the crafted PNG (peak RSS ${peak.toFixed(0)} MB < 600 MB, small fetches p99 < 200 ms under load): ${ok ? 'met' : 'NOT met'}`);
// Only the last two lines, since report() has already printed the table rows.
console.log(lines.slice(-2).join('\n'));
fs.writeFileSync(path.join(out, 'results.md'), lines.join('\n') + '\n');
db.close();
child.kill('SIGTERM');
// The exit code carries the verdict, so a calling script can tell a missed target from a met one.
process.exit(ok ? 0 : 1);

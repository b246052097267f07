// A full disk, for real: the server's data folder on a small file system (for example a 40 MB
// tmpfs: `mount -t tmpfs -o size=40m tmpfs /mnt/small`). Uploads until the disk is full, fills
// what is left with a file, then small writes until they fail too, saying at each stage what
// still works. Usage (from the root): node bench/limits/full-disk.mjs <folder on the small file system>
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const folder = path.resolve(process.argv[2]);
const dataDir = path.join(folder, 'data');
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset', '--quiet', '--port', '0', '--data-dir', dataDir, '--app-dir', path.join(folder, 'no-app')], { stdio: ['ignore', 'pipe', 'inherit'] });
process.on('exit', () => child.exitCode === null && child.kill('SIGTERM'));
const base = await new Promise((resolve) => child.stdout.on('data', (chunk) => /listening on (\S+)/.test(String(chunk)) && resolve(/listening on (\S+)/.exec(String(chunk))[1])));
const api = base + '/site-admin/api/';

const digest = createHash('md5').update('SiteEntryDevSalt1Demo@2026').digest('hex');
const signIn = () => fetch(api + 'authenticate/', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'admin', password: digest, client_type: 'BLUE_REG' }) });
const session = await (await signIn()).json();
const headers = { Authentication: session.token, 'Authentication-Project': String(session.projectId), 'Content-Type': 'application/json' };
const post = (url, body) => fetch(api + url, { method: 'POST', headers, body: JSON.stringify(body) });
const answer = async (response) => `${response.status} ${(await response.text()).slice(0, 40)}`;

async function stillWorks(stage) {
  const read = await fetch(api + 'sfzv/mb_permission/', { headers });
  console.log(`${stage}: sign-in ${await answer(await signIn())}; signed-in read ${read.status}`);
}

const photo = await sharp({ create: { width: 1500, height: 1500, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).jpeg({ quality: 95 }).toBuffer();
const src = 'data:image/jpeg;base64,' + photo.toString('base64');
let uploads = 0;
for (let last; (last = await post('upload/image/', [{ id: '-1', title: 'f.jpg', src, image: true }])).status === 200; ) uploads++;
console.log(`${uploads} uploads of ${(photo.length / 1e6).toFixed(1)} MB, then the next: ${await answer(await post('upload/image/', [{ id: '-1', title: 'f.jpg', src, image: true }]))}`);
await stillWorks('uploads refused');

const filler = fs.openSync(path.join(folder, 'filler'), 'w');
try {
  for (const block = Buffer.alloc(4096); ; ) fs.writeSync(filler, block);
} catch {
  fs.closeSync(filler);
}
await stillWorks('no byte left');

let writes = 0;
for (let last; (last = await post('staff/dept/', { name: `满盘${Date.now()}-${writes}`, desc: 'x'.repeat(480) })).status === 201; ) writes++;
console.log(`${writes} small writes, then: ${await answer(await post('staff/dept/', { name: '满盘', desc: '' }))}`);
await stillWorks('the log full too');
const temp = fs.readdirSync(dataDir, { recursive: true }).filter((name) => String(name).endsWith('.tmp'));
console.log(`partial files left: ${temp.length}`);
fs.rmSync(path.join(folder, 'filler'));
child.kill('SIGTERM');
process.exit(0);

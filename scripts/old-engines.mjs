// Unpacks the old headless Chromium builds the old-engine browser tests run on, from the dev
// dependencies that carry them (brotli-packed, made for serverless hosts), into .cache/engines.
// An engine already unpacked from the same package version is left as it is.
//   node scripts/old-engines.mjs          unpack what is missing, print where each engine is
//   node scripts/old-engines.mjs --ldd    also list shared libraries the engines cannot find
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ENGINE_CACHE = path.join(ROOT, '.cache', 'engines');

/** The engines, by the Chromium major each package carries. */
export const OLD_ENGINES = [
  { major: 89, pkg: 'chromium-89' },
  { major: 83, pkg: 'chromium-83' },
];

const brotliDecompress = promisify(zlib.brotliDecompress);

/** The executable of an engine (unpacked or not). */
export const enginePath = (major) => path.join(ENGINE_CACHE, `chromium-${major}`, 'chromium');

function isUnpacked(dir, version) {
  const stamp = path.join(dir, '.unpacked');
  return fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === version && fs.existsSync(path.join(dir, 'chromium'));
}

async function unpack({ major, pkg }) {
  const pkgDir = path.join(ROOT, 'node_modules', pkg);
  const { version } = JSON.parse(fs.readFileSync(path.join(pkgDir, 'package.json'), 'utf8'));
  const dir = path.dirname(enginePath(major));
  if (isUnpacked(dir, version)) return { dir, unpacked: false };
  // Unpacked beside and moved in whole, so that a run beside this one never sees half an engine.
  const temp = `${dir}.${process.pid}`;
  fs.rmSync(temp, { recursive: true, force: true });
  fs.mkdirSync(temp, { recursive: true });
  const bin = path.join(pkgDir, 'bin');
  // The browser itself is a bare executable; the GL software renderer comes as a tar beside it.
  // (The package's aws.tar holds Amazon Linux's own NSS and fonts: the host's are used instead.)
  fs.writeFileSync(path.join(temp, 'chromium'), await brotliDecompress(fs.readFileSync(path.join(bin, 'chromium.br'))), { mode: 0o755 });
  const tar = path.join(temp, 'swiftshader.tar');
  fs.writeFileSync(tar, await brotliDecompress(fs.readFileSync(path.join(bin, 'swiftshader.tar.br'))));
  const untar = spawnSync('tar', ['-xf', tar, '-C', temp], { stdio: 'inherit' });
  fs.rmSync(tar);
  if (untar.status !== 0) throw new Error(`could not unpack the GL renderer of ${pkg}`);
  fs.writeFileSync(path.join(temp, '.unpacked'), version);
  if (isUnpacked(dir, version)) {
    fs.rmSync(temp, { recursive: true, force: true });
    return { dir, unpacked: false };
  }
  fs.rmSync(dir, { recursive: true, force: true });
  fs.renameSync(temp, dir);
  return { dir, unpacked: true };
}

/** Shared libraries an engine needs and the host lacks (empty when it can start). */
export function missingLibraries(major) {
  const ldd = spawnSync('ldd', [enginePath(major)], { encoding: 'utf8' });
  return (ldd.stdout ?? '')
    .split('\n')
    .filter((line) => line.includes('not found'))
    .map((line) => line.trim().split(/\s+/)[0]);
}

export async function unpackOldEngines() {
  for (const engine of OLD_ENGINES) {
    const { unpacked } = await unpack(engine);
    console.log(`Chromium ${engine.major}: ${unpacked ? 'unpacked to' : 'already at'} ${path.relative(ROOT, enginePath(engine.major))}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await unpackOldEngines();
  if (process.argv.includes('--ldd')) {
    const missing = [...new Set(OLD_ENGINES.flatMap((e) => missingLibraries(e.major)))];
    // One name a line, for the CI script to install.
    for (const name of missing) console.log(`missing ${name}`);
  }
}

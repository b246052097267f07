// Builds the web app for the phone into the folder Capacitor copies from (webDir).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { BuildConfigError, MOBILE_DIR, loadBuildConfig } from './build-config.mjs';
import { hintLazyChunks } from '../../scripts/compile-hints.mjs';

const ROOT = path.resolve(MOBILE_DIR, '..');
const OUT = path.join(MOBILE_DIR, 'www');

let config;
try {
  config = loadBuildConfig();
} catch (e) {
  if (!(e instanceof BuildConfigError)) throw e;
  console.error(`phone build: ${e.message}`);
  process.exit(1);
}

const defines = ['APP_BASE_URL', 'APP_IMG_URL', 'APP_PASSWORD_SALT'].flatMap((name) => [
  '--define',
  `${name}=${JSON.stringify(config[name])}`,
]);
console.log(`phone build: server ${config.APP_BASE_URL}, images ${config.APP_IMG_URL}`);
if (config.example) {
  console.warn(
    'phone build: WARNING no settings given, using build-config.example.json; this app reaches no real server.\n' +
      '  Set APP_BASE_URL, APP_IMG_URL and APP_PASSWORD_SALT (environment or mobile/build-config.json) for a real build.',
  );
}
if (config.APP_BASE_URL.startsWith('http:')) {
  console.warn('phone build: plain http server address; the app will allow cleartext traffic');
}

const ng = path.join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
const result = spawnSync(
  process.execPath,
  [ng, 'build', '--configuration', 'production', '--output-path', OUT, ...defines],
  { cwd: ROOT, stdio: 'inherit' },
);
if (result.error) {
  console.error(`phone build: could not start ng (${result.error.message}); run npm ci in the root first`);
  process.exit(1);
}
if (result.status === 0) {
  // as the web build marks them (scripts/build.mjs)
  hintLazyChunks(path.join(OUT, 'browser'));
}
process.exit(result.status ?? 1);

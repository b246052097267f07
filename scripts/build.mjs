// `npm run build`: the app's production build (`ng build` with these arguments), its lazy chunks
// then marked for eager compilation (compile-hints.mjs).
import path from 'node:path';
import { hintLazyChunks } from './compile-hints.mjs';
import { ROOT, mustRun } from './run.mjs';

/** The browser folder `ng build` writes for these arguments. */
export function browserFolder(args) {
  const at = args.indexOf('--output-path');
  return path.resolve(ROOT, at >= 0 ? args[at + 1] : 'dist/app', 'browser');
}

const args = process.argv.slice(2);
await mustRun('ng', ['build', ...args]);
hintLazyChunks(browserFolder(args));

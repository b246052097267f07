// Bundles the device kit into one classic script that the demo page loads before the app.
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { webviewFloor } from '../scripts/webview-floor.mjs';

const root = path.dirname(fileURLToPath(import.meta.url));
const outfile = process.env.DEVKIT_OUT ?? path.join(root, '..', 'dist', 'devkit', 'devkit.js');

await build({
  entryPoints: [path.join(root, 'src', 'main.ts')],
  bundle: true,
  format: 'iife',
  // The kit runs in the same engines as the app.
  target: `chrome${webviewFloor()}`,
  outfile,
  logLevel: 'warning',
  loader: { '.svg': 'text', '.css': 'text' },
});

import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Where `npm run test:e2e` put the app and the device kit built for this run. */
export const E2E_DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist/e2e');
export const APP_DIR = path.join(E2E_DIST, 'app', 'browser');
export const DEVKIT_FILE = path.join(E2E_DIST, 'devkit', 'devkit.js');

// `npm run build`: the app's production build (`ng build` with these arguments), its lazy chunks
// then marked for eager compilation (compile-hints.mjs).
import { hintBuild } from './compile-hints.mjs';
import { ROOT, mustRun } from './run.mjs';

const args = process.argv.slice(2);
await mustRun('ng', ['build', ...args]);
hintBuild(ROOT, args);

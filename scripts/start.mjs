// `npm start`: build the app and the device kit, then serve both with demo data on one port.
import { mustRun } from './run.mjs';

await mustRun('node', ['scripts/build.mjs']);
await mustRun('node', ['devkit/build.mjs']);
await mustRun('tsx', ['server/main.ts', '--demo', ...process.argv.slice(2)]);

// The main thread's tasks during one traced tap, one line each: when (ms after the press), how long,
// and the functions with the most self time (ours mapped through the source maps). After a
// tap-trace.mjs run: node bench/phone/tap-tasks.mjs [--trace out/tap-lists.trace.json] [--tap 1]
// [--min 3] [--app-dir bench/phone/out/app-map]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { profileSamples, sourceMapper } from './cpu-profile.mjs';
import { mainTasks } from './trace-tasks.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const opt = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const { traceEvents: events } = JSON.parse(fs.readFileSync(path.resolve(opt('--trace', path.join(HERE, 'out', 'tap-lists.trace.json'))), 'utf8'));
const original = sourceMapper(path.join(path.resolve(opt('--app-dir', path.join(HERE, 'out', 'app-map'))), 'browser'));
const minMs = Number(opt('--min', 3));

// the press of the chosen tap, and the end of its painted frame, from tap-watch's marks
const checks = events.filter((e) => e.name?.startsWith('tap-watch-check@')).sort((a, b) => a.ts - b.ts);
const mark = checks[0];
const offset = mark.ts - Number(mark.name.split('@')[1]) * 1000;
const presses = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown' && e.pid === mark.pid).sort((a, b) => a.ts - b.ts);
const press = presses[Number(opt('--tap', 1)) - 1];
const end = checks.find((c) => c.ts > press.ts);
const onMain = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
const tasks = mainTasks(onMain).filter((e) => e.ts + e.dur >= press.ts - Number(opt("--before", 0)) * 1000 && e.ts <= end.ts && e.dur >= minMs * 1000);
const { nodes, samples } = profileSamples(events.filter((x) => x.pid === mark.pid));
console.log(`tap ${opt('--tap', 1)}: press → checked frame ${((end.ts - press.ts) / 1000).toFixed(0)} ms; tasks of ${minMs} ms or more in between:`);
for (const t of tasks) {
  const self = {};
  for (const s of samples) {
    if (s.ts < t.ts || s.ts >= t.ts + t.dur) continue;
    const f = nodes.get(s.id)?.callFrame;
    if (!f) continue;
    const where = f.url ? original(f.url, f.lineNumber, f.columnNumber) : null;
    const key = `${f.functionName || '(anonymous)'}${where ? ` ${where.file.replace(/^node_modules\//, '')}:${where.line}` : ''}`;
    self[key] = (self[key] ?? 0) + s.dt;
  }
  const top = Object.entries(self).sort((a, b) => b[1] - a[1]).slice(0, Number(opt("--top", 4))).map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`).join('; ');
  console.log(`  +${((t.ts - press.ts) / 1000).toFixed(0).padStart(4)} ms  ${(t.dur / 1000).toFixed(1).padStart(5)} ms  ${top}`);
}
void offset;

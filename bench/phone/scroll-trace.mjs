// Where a scroll frame's time goes: the labour list paged to N rows, scrolled 40 px a frame to the
// end as run.mjs does, recorded as a Chromium trace with its CPU profile; lists the long frames
// with what they did, and the profile's hottest functions mapped to our sources.
//   node bench/phone/scroll-trace.mjs [--app-dir bench/phone/out/app] [--rows 600] [--cpu-throttle 4] [--top 12]
// (the build needs `--source-map` for the profile to name our sources; the device kit from a bench:phone run)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startApi } from './api.mjs';
import { profileSamples, sourceMapper } from './cpu-profile.mjs';
import { openPagedList, scrollThrough } from './scroll-list.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const OUT = path.join(HERE, 'out');
const args = process.argv.slice(2);
const opt = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const appBuild = path.resolve(opt('--app-dir', path.join(OUT, 'app')));
const rows = Number(opt('--rows', 600));
const throttle = Number(opt('--cpu-throttle', 4));
const top = Number(opt('--top', 12));
const BUDGET = 16.7;

/** Self time of trace slices, by the kind of work a frame spends it on. */
const KIND = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  TimerFire: 'script',
  RunMicrotasks: 'script',
  'v8.run': 'script',
  'V8.Execute': 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GCScavenger': 'gc',
  'V8.GC_SCAVENGER_SCAVENGE': 'gc',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  HitTest: 'hit test',
  'Decode Image': 'image decode',
  'Decode LazyPixelRef': 'image decode',
  ImageDecodeTask: 'image decode',
  ScrollLayer: 'paint',
  ParseHTML: 'parse HTML',
};
const SCRIPT = new Set(['FunctionCall', 'EventDispatch', 'FireAnimationFrame', 'TimerFire', 'RunMicrotasks', 'v8.run', 'V8.Execute']);

const api = await startApi({ appDir: path.join(appBuild, 'browser'), devkit: path.join(OUT, 'devkit', 'devkit.js'), people: rows });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});
let frames;
let traceEvents;
try {
  const { page, cdp, close } = await openPagedList(browser, api, rows);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'disabled-by-default-v8.cpu_profiler',
      'v8.execute',
      'blink.user_timing',
      'loading',
      'cc',
    ],
  });
  frames = await scrollThrough(page, { mark: 'scroll-trace-zero', countBlank: true });
  traceEvents = JSON.parse(String(await browser.stopTracing())).traceEvents;
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, 'scroll.trace.json'), JSON.stringify({ traceEvents, frames }));
  await close();
} finally {
  await browser.close();
  await api.stop();
}

// The page's main thread, and the trace's clock at the page's mark.
const mark = traceEvents.find((e) => e.name === 'scroll-trace-zero');
const main = { pid: mark.pid, tid: mark.tid };
const onMain = traceEvents.filter((e) => e.pid === main.pid && e.tid === main.tid);
const zeroUs = mark.ts;
const at = (ms) => zeroUs + ms * 1000;

// Complete slices as a forest, to count self time and to see whether a layout ran inside script.
const slices = onMain
  .filter((e) => (e.ph === 'X' && e.dur > 0) || e.ph === 'B' || e.ph === 'E')
  .reduce((list, e) => {
    if (e.ph === 'X') list.push({ name: e.name, ts: e.ts, end: e.ts + e.dur, args: e.args });
    else if (e.ph === 'B') list.push({ name: e.name, ts: e.ts, end: null, args: e.args, open: true });
    else {
      const open = list.findLast((s) => s.open && s.name === e.name);
      if (open) (open.end = e.ts), (open.open = false);
    }
    return list;
  }, [])
  .filter((s) => s.end !== null)
  .sort((a, b) => a.ts - b.ts || b.end - a.end);
const stack = [];
for (const s of slices) {
  while (stack.length && stack.at(-1).end <= s.ts) stack.pop();
  s.parent = stack.at(-1) ?? null;
  s.children = 0;
  if (s.parent) s.parent.children += Math.min(s.end, s.parent.end) - s.ts;
  stack.push(s);
}
const inScript = (s) => {
  for (let p = s.parent; p; p = p.parent) if (SCRIPT.has(p.name)) return true;
  return false;
};

function breakdown(from, to) {
  const sums = {};
  let forced = 0;
  let requests = 0;
  for (const s of slices) {
    if (s.end <= from || s.ts >= to) continue;
    const kind = KIND[s.name];
    if (!kind) continue;
    // self time: what nested known slices did is counted with them
    const self = Math.max(0, Math.min(s.end, to) - Math.max(s.ts, from) - s.children) / 1000;
    const label = kind === 'layout' && inScript(s) ? 'forced layout' : kind;
    sums[label] = (sums[label] ?? 0) + self;
    if (label === 'forced layout') forced++;
  }
  for (const e of onMain) if (e.name === 'ResourceSendRequest' && e.ts >= from && e.ts < to) requests++;
  return { sums, forced, requests };
}

const fmt = (sums) =>
  Object.entries(sums)
    .filter(([, v]) => v >= 0.05)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${v.toFixed(1)}`)
    .join(', ');

const times = frames.map((f) => f.end - f.start);
const gaps = frames.slice(1).map((f, i) => f.start - frames[i].start);
const p = (list, q) => [...list].sort((a, b) => a - b)[Math.floor(list.length * q)];
console.log(`\nscroll through ${rows} rows at ${throttle} × CPU: ${frames.length} frames`);
console.log(`frame time (rAF → end of rendering): p50 ${p(times, 0.5).toFixed(1)} ms, p95 ${p(times, 0.95).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`);
console.log(`rAF → next rAF: p50 ${p(gaps, 0.5).toFixed(1)} ms, p95 ${p(gaps, 0.95).toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms`);
console.log(`frames ending with a cell on screen still without its picture: ${frames.filter((f) => f.blank > 0).length}`);

// Each frame with the work after it up to the next frame's start (what a late change detection would do).
const detail = frames.map((f, i) => {
  const next = frames[i + 1]?.start ?? f.end;
  return { i, ms: f.end - f.start, gap: next - f.start, blank: f.blank, inFrame: breakdown(at(f.start), at(f.end)), after: breakdown(at(f.end), at(next)) };
});
const long = detail.filter((d) => d.ms >= BUDGET);
console.log(`\nframes over ${BUDGET} ms: ${long.length}; the ${Math.min(top, long.length)} longest (ms of self time by kind; "after" = until the next frame):`);
for (const d of [...long].sort((a, b) => b.ms - a.ms).slice(0, top)) {
  console.log(`  #${d.i} ${d.ms.toFixed(1)} ms (next rAF +${d.gap.toFixed(1)})${d.blank ? `, ${d.blank} cells without picture` : ''}`);
  console.log(`     in: ${fmt(d.inFrame.sums)}${d.inFrame.forced ? `; ${d.inFrame.forced} forced layouts` : ''}${d.inFrame.requests ? `; ${d.inFrame.requests} requests` : ''}`);
  console.log(`     after: ${fmt(d.after.sums)}${d.after.forced ? `; ${d.after.forced} forced layouts` : ''}${d.after.requests ? `; ${d.after.requests} requests` : ''}`);
}
const total = (list, part) => {
  const sums = {};
  let forced = 0;
  let requests = 0;
  for (const d of list) {
    for (const [k, v] of Object.entries(d[part].sums)) sums[k] = (sums[k] ?? 0) + v;
    forced += d[part].forced;
    requests += d[part].requests;
  }
  const n = Math.max(1, list.length);
  return `${fmt(Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, v / n])))}; ${(forced / n).toFixed(2)} forced layouts, ${(requests / n).toFixed(2)} requests`;
};
console.log(`\nmean per long frame  in: ${total(long, 'inFrame')}\n                  after: ${total(long, 'after')}`);
const short = detail.filter((d) => d.ms < BUDGET);
console.log(`mean per short frame in: ${total(short, 'inFrame')}\n                  after: ${total(short, 'after')}`);

// The CPU profile's samples over the whole scroll, by function, mapped through the build's source maps.
const toSource = sourceMapper(path.join(appBuild, 'browser'));
function original(url, line, column) {
  const file = url.split('/').pop();
  const where = toSource(url, line, column);
  if (!where) return file ? `${file}:${line + 1}` : '';
  return `${where.file}:${where.line}`;
}
const { nodes, samples } = profileSamples(traceEvents);
const from = at(frames[0].start);
const to = at(frames.at(-1).end);
const selfUs = new Map();
for (const { ts, id, dt } of samples) {
  if (ts >= from && ts <= to) selfUs.set(id, (selfUs.get(id) ?? 0) + dt);
}
const byFunction = new Map();
for (const [id, us] of selfUs) {
  const frame = nodes.get(id)?.callFrame;
  if (!frame) continue;
  const where = frame.url ? original(frame.url, frame.lineNumber, frame.columnNumber) : '';
  const key = `${frame.functionName || '(anonymous)'} ${where}`.trim();
  byFunction.set(key, (byFunction.get(key) ?? 0) + us);
}
const profiled = [...byFunction.values()].reduce((a, b) => a + b, 0);
console.log(`\nCPU profile over the scroll (${(profiled / 1000).toFixed(0)} ms sampled), self time by function:`);
for (const [key, us] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
  console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${key}`);
}
console.log(`\ntrace in ${path.relative(process.cwd(), path.join(OUT, 'scroll.trace.json'))}`);

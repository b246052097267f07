// Reading the CPU profile that a Chromium trace carries, and mapping its frames back to the sources.
import fs from 'node:fs';
import { SourceMap } from 'node:module';
import path from 'node:path';

/** The profile's call-tree nodes by id, and its samples: trace time (µs), node, and how long it ran until the next. */
export function profileSamples(events) {
  const nodes = new Map();
  const samples = [];
  let time = null;
  for (const e of events.filter((x) => x.name === 'Profile' || x.name === 'ProfileChunk')) {
    if (e.name === 'Profile') {
      time = e.args.data.startTime;
      continue;
    }
    const profile = e.args.data.cpuProfile ?? {};
    for (const n of profile.nodes ?? []) nodes.set(n.id, n);
    const deltas = e.args.data.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      time += deltas[i] ?? 0;
      samples.push({ ts: time, id, dt: deltas[i + 1] ?? 0 });
    });
  }
  return { nodes, samples };
}

/** Maps a script position to its source file and line (1-based) through the maps in `browserDir`; null where none. */
export function sourceMapper(browserDir) {
  const maps = new Map();
  return (url, line, column) => {
    const file = url.split('/').pop();
    if (!maps.has(file)) {
      const mapFile = path.join(browserDir, file + '.map');
      maps.set(file, fs.existsSync(mapFile) ? new SourceMap(JSON.parse(fs.readFileSync(mapFile, 'utf8'))) : null);
    }
    const entry = maps.get(file)?.findEntry(line, column);
    if (!entry?.originalSource) return null;
    return { file: entry.originalSource.replace(/^.*?(node_modules\/|src\/)/, '$1'), line: entry.originalLine + 1 };
  };
}

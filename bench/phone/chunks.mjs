// Each screen's own lazy JavaScript, read from the build's esbuild metafile (`--stats-json`).
import fs from 'node:fs';

/**
 * Per lazy entry (a route's `loadComponent`), the raw bytes of its chunk and of every chunk it
 * imports statically that the start-up bundle does not already hold.
 */
export function lazyChunks(statsFile, initialFiles) {
  const { outputs } = JSON.parse(fs.readFileSync(statsFile, 'utf8'));
  const name = (file) => file.replace(/^.*?browser\//, '');
  const byName = new Map(Object.entries(outputs).map(([file, out]) => [name(file), out]));
  const result = [];
  for (const [file, out] of byName) {
    if (!file.endsWith('.js') || !out.entryPoint || initialFiles.has(file)) continue;
    if (!/\.(page|component)\.ts$/.test(out.entryPoint)) continue;
    const seen = new Set();
    const pending = [file];
    while (pending.length) {
      const next = pending.pop();
      if (seen.has(next) || initialFiles.has(next)) continue;
      seen.add(next);
      for (const imp of byName.get(next)?.imports ?? []) {
        if (imp.kind === 'import-statement') pending.push(name(imp.path));
      }
    }
    const raw = [...seen].reduce((sum, f) => sum + (byName.get(f)?.bytes ?? 0), 0);
    result.push({ entry: out.entryPoint.replace(/^src\//, ''), raw, files: [...seen] });
  }
  return result.sort((a, b) => b.raw - a.raw);
}

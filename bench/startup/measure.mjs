// What a first load costs: the JavaScript files index.html loads before any lazy route.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$\s{},*]*?from\s*)?["'](\.{1,2}\/[^"']+\.m?js)["']/g;

/** Relative files a module imports statically; `import("…")` (a lazy route) is not one of them. */
export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

/**
 * Script files the page must load before it runs: the module scripts of index.html and, followed
 * through their static imports, every chunk they pull in (index.html preloads at most ten of them).
 */
export function initialScripts(dir, html) {
  const files = new Set();
  const pending = [];
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const src = /\bsrc="([^"]+\.m?js)"/.exec(tag)?.[1];
    if (src && !/^[a-z]+:\/\//i.test(src)) pending.push(src.replace(/^\//, ''));
  }
  while (pending.length) {
    const file = path.posix.normalize(pending.pop());
    if (files.has(file)) continue;
    files.add(file);
    const code = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const dep of staticImports(code)) pending.push(path.posix.join(path.posix.dirname(file), dep));
  }
  return [...files].sort();
}

/** Raw and gzip bytes of those files, each compressed on its own as a server would send it. */
export function measureScripts(dir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(path.join(dir, file));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

export function summarise(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], values };
}

import { CODE_COLS, CODE_ROWS } from '../../domain/card-code-layout.ts';

/** Finding the card code's three corner marks in a picture, before its grid is read. */
export interface Point {
  x: number;
  y: number;
}

export interface Finder extends Point {
  module: number;
  hits: number;
}

/** Dark = clearly below the mean of its neighbourhood, so uneven light does not matter. */
export function binarize(px: Uint8Array, w: number, h: number): Uint8Array {
  const integral = new Float64Array((w + 1) * (h + 1));
  for (let y = 0; y < h; y++) {
    let row = 0;
    for (let x = 0; x < w; x++) {
      row += px[y * w + x];
      integral[(y + 1) * (w + 1) + x + 1] = integral[y * (w + 1) + x + 1] + row;
    }
  }
  const r = Math.max(8, Math.round(Math.min(w, h) / 24));
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(h, y + r + 1);
    for (let x = 0; x < w; x++) {
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(w, x + r + 1);
      const sum = integral[y1 * (w + 1) + x1] - integral[y0 * (w + 1) + x1] - integral[y1 * (w + 1) + x0] + integral[y0 * (w + 1) + x0];
      const mean = sum / ((x1 - x0) * (y1 - y0));
      out[y * w + x] = px[y * w + x] < mean - 10 ? 1 : 0;
    }
  }
  return out;
}

/** Run lengths 1:1:3:1:1 (dark, light, dark, light, dark) within half a module each. */
function finderRatio(runs: number[]): number | null {
  const total = runs.reduce((a, b) => a + b, 0);
  if (total < 7 * 2) return null;
  const m = total / 7;
  const v = m / 2;
  const ok =
    Math.abs(runs[0] - m) < v &&
    Math.abs(runs[1] - m) < v &&
    Math.abs(runs[2] - 3 * m) < 3 * v &&
    Math.abs(runs[3] - m) < v &&
    Math.abs(runs[4] - m) < v;
  return ok ? m : null;
}

/**
 * From a point inside a finder's core, walks both ways along (dx, dy) and answers the
 * core's centre on that line and the module size, or null when the runs do not fit.
 */
function crossCheck(dark: Uint8Array, w: number, h: number, x: number, y: number, dx: number, dy: number, maxRun: number): { c: number; m: number } | null {
  const isDark = (i: number) => {
    const xx = x + dx * i;
    const yy = y + dy * i;
    return xx >= 0 && yy >= 0 && xx < w && yy < h && dark[yy * w + xx] === 1;
  };
  const inside = (i: number) => {
    const xx = x + dx * i;
    const yy = y + dy * i;
    return xx >= 0 && yy >= 0 && xx < w && yy < h;
  };
  const counts = [0, 0, 0, 0, 0];
  let i = 0;
  while (inside(i) && isDark(i) && counts[2] <= maxRun) {
    counts[2]++;
    i--;
  }
  while (inside(i) && !isDark(i) && counts[1] <= maxRun) {
    counts[1]++;
    i--;
  }
  while (inside(i) && isDark(i) && counts[0] <= maxRun) {
    counts[0]++;
    i--;
  }
  const back = counts[2];
  i = 1;
  while (inside(i) && isDark(i) && counts[2] <= maxRun * 3) {
    counts[2]++;
    i++;
  }
  while (inside(i) && !isDark(i) && counts[3] <= maxRun) {
    counts[3]++;
    i++;
  }
  while (inside(i) && isDark(i) && counts[4] <= maxRun) {
    counts[4]++;
    i++;
  }
  const m = finderRatio(counts);
  if (m === null) return null;
  // Centre of the core: from its first dark pixel, half its length on.
  const start = -(back - 1);
  return { c: start + counts[2] / 2 - 0.5, m };
}

export function findFinders(dark: Uint8Array, w: number, h: number): Finder[] {
  const found: Finder[] = [];
  for (let y = 0; y < h; y++) {
    const runs: number[] = [];
    const starts: number[] = [];
    let x = 0;
    // Runs of this row, beginning with a dark one.
    while (x < w && dark[y * w + x] === 0) x++;
    while (x < w) {
      const colour = dark[y * w + x];
      const start = x;
      while (x < w && dark[y * w + x] === colour) x++;
      runs.push(x - start);
      starts.push(start);
    }
    for (let k = 0; k + 4 < runs.length; k += 2) {
      const m = finderRatio(runs.slice(k, k + 5));
      if (m === null) continue;
      const cx = Math.round(starts[k + 2] + runs[k + 2] / 2);
      const vertical = crossCheck(dark, w, h, cx, y, 0, 1, Math.ceil(m * 2));
      if (!vertical) continue;
      const cy = Math.round(y + vertical.c);
      const horizontal = crossCheck(dark, w, h, cx, cy, 1, 0, Math.ceil(m * 2));
      if (!horizontal) continue;
      const point = { x: cx + horizontal.c, y: cy, module: (m + vertical.m + horizontal.m) / 3 };
      const near = found.find((f) => Math.abs(f.x - point.x) < f.module * 2 && Math.abs(f.y - point.y) < f.module * 2);
      if (near) {
        near.x = (near.x * near.hits + point.x) / (near.hits + 1);
        near.y = (near.y * near.hits + point.y) / (near.hits + 1);
        near.module = (near.module * near.hits + point.module) / (near.hits + 1);
        near.hits++;
      } else {
        found.push({ ...point, hits: 1 });
      }
    }
  }
  // A true finder is crossed by many rows; stray text marks by one or two.
  return found.filter((f) => f.hits >= 3).sort((a, b) => b.hits - a.hits).slice(0, 12);
}

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** Groups of three finders laid out like the code's corners, best fitting first. */
export function triples(finders: Finder[]): [Finder, Finder, Finder][] {
  const out: { fit: number; t: [Finder, Finder, Finder] }[] = [];
  for (let i = 0; i < finders.length; i++) {
    for (let j = i + 1; j < finders.length; j++) {
      for (let k = j + 1; k < finders.length; k++) {
        const three = [finders[i], finders[j], finders[k]];
        const sides = [dist(three[1], three[2]), dist(three[0], three[2]), dist(three[0], three[1])];
        const corner = sides.indexOf(Math.max(...sides));
        const tl = three[corner];
        let [p, q] = three.filter((_, n) => n !== corner);
        const cross = (p.x - tl.x) * (q.y - tl.y) - (p.y - tl.y) * (q.x - tl.x);
        if (cross < 0) [p, q] = [q, p];
        const m = (tl.module + p.module + q.module) / 3;
        const across = dist(tl, p) / m / (CODE_COLS - 7);
        const down = dist(tl, q) / m / (CODE_ROWS - 7);
        const cos = ((p.x - tl.x) * (q.x - tl.x) + (p.y - tl.y) * (q.y - tl.y)) / (dist(tl, p) * dist(tl, q));
        if (Math.abs(across - 1) > 0.3 || Math.abs(down - 1) > 0.3 || Math.abs(cos) > 0.2) continue;
        out.push({ fit: Math.abs(across - 1) + Math.abs(down - 1) + Math.abs(cos), t: [tl, p, q] });
      }
    }
  }
  return out.sort((a, b) => a.fit - b.fit).map((o) => o.t);
}

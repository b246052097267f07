/**
 * The face score's arithmetic on 40×50 grayscale pictures, free of any image library so that
 * the device kit can estimate the server's score for its sample faces with the same maths.
 */
export const W = 40;
export const H = 50;
const BLUR_RADIUS = 3;
const MAX_SHIFT = 2;

/** The picture less its coarse light (a 7×7 box mean): only outlines remain. */
export function outlineOf(gray: ArrayLike<number>): Float64Array {
  const out = new Float64Array(W * H);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let sum = 0;
      let n = 0;
      for (let yy = Math.max(0, y - BLUR_RADIUS); yy <= Math.min(H - 1, y + BLUR_RADIUS); yy++) {
        for (let xx = Math.max(0, x - BLUR_RADIUS); xx <= Math.min(W - 1, x + BLUR_RADIUS); xx++) {
          sum += gray[yy * W + xx];
          n++;
        }
      }
      out[y * W + x] = gray[y * W + x] - sum / n;
    }
  }
  return out;
}

/** Pearson correlation of `a` shifted by (dx, dy) against `b`, over the overlap. */
function correlation(a: Float64Array, b: Float64Array, dx: number, dy: number): number {
  let n = 0;
  let sa = 0;
  let sb = 0;
  let saa = 0;
  let sbb = 0;
  let sab = 0;
  for (let y = Math.max(0, dy); y < Math.min(H, H + dy); y++) {
    for (let x = Math.max(0, dx); x < Math.min(W, W + dx); x++) {
      const va = a[(y - dy) * W + (x - dx)];
      const vb = b[y * W + x];
      n++;
      sa += va;
      sb += vb;
      saa += va * va;
      sbb += vb * vb;
      sab += va * vb;
    }
  }
  const cov = sab - (sa * sb) / n;
  const varA = saa - (sa * sa) / n;
  const varB = sbb - (sb * sb) / n;
  // A flat picture has no outlines to match.
  return varA <= 1e-9 || varB <= 1e-9 ? 0 : cov / Math.sqrt(varA * varB);
}

/** The best correlation of two outline maps over shifts of up to two cells either way. */
export function bestCorrelation(a: Float64Array, b: Float64Array): number {
  let best = -1;
  for (let dy = -MAX_SHIFT; dy <= MAX_SHIFT; dy++) {
    for (let dx = -MAX_SHIFT; dx <= MAX_SHIFT; dx++) {
      best = Math.max(best, correlation(a, b, dx, dy));
    }
  }
  return best;
}

import type { Sharp } from 'sharp';

/** Size of the compared pictures: the 4:5 framing of a head-and-shoulders photo. */
const W = 40;
const H = 50;
const BLUR_RADIUS = 3;
const MAX_SHIFT = 2;

/**
 * A development stand-in for face comparison, NOT biometric: each picture is turned upright,
 * cropped to 4:5 around its centre, scaled to 40×50 grayscale, and its coarse light (a 7×7
 * box blur) is subtracted so that only outlines remain (hairline, eyes, brows, mouth, glasses).
 * The score is the best Pearson correlation of the two outline maps over shifts of up to two
 * cells either way, clamped to [0, 1] and rounded to three decimals. Pictures drawn with the
 * same features score high whatever the light and background; a different drawing scores low.
 */
export async function compareFaces(a: Sharp, b: Sharp): Promise<number> {
  const [da, db] = await Promise.all([outlineMap(a), outlineMap(b)]);
  return Math.round(Math.max(0, bestCorrelation(da, db)) * 1000) / 1000;
}

export async function outlineMap(picture: Sharp): Promise<Float64Array> {
  const gray = await picture.rotate().greyscale().resize(W, H, { fit: 'cover', fastShrinkOnLoad: false }).raw().toBuffer();
  const blurred = boxBlur(gray, W, H, BLUR_RADIUS);
  const out = new Float64Array(W * H);
  for (let i = 0; i < out.length; i++) {
    out[i] = gray[i] - blurred[i];
  }
  return out;
}

function boxBlur(src: Uint8Array, w: number, h: number, r: number): Float64Array {
  const out = new Float64Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let sum = 0;
      let n = 0;
      for (let yy = Math.max(0, y - r); yy <= Math.min(h - 1, y + r); yy++) {
        for (let xx = Math.max(0, x - r); xx <= Math.min(w - 1, x + r); xx++) {
          sum += src[yy * w + xx];
          n++;
        }
      }
      out[y * w + x] = sum / n;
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

function bestCorrelation(a: Float64Array, b: Float64Array): number {
  let best = -1;
  for (let dy = -MAX_SHIFT; dy <= MAX_SHIFT; dy++) {
    for (let dx = -MAX_SHIFT; dx <= MAX_SHIFT; dx++) {
      best = Math.max(best, correlation(a, b, dx, dy));
    }
  }
  return best;
}

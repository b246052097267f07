import { drawPortrait } from './face-draw.ts';
import type { FaceTraits, Take } from './face-traits.ts';

const W = 40;
const H = 50;

/**
 * The kit's own estimate of the development server's face score (the same outline
 * correlation, computed on a canvas), used only to pick sample faces that land in the
 * wanted score band.
 */
export function estimateScore(a: { face: FaceTraits; take: Take }, b: { face: FaceTraits; take: Take }): number {
  const ma = outlineMap(a.face, a.take);
  const mb = outlineMap(b.face, b.take);
  let best = -1;
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      best = Math.max(best, correlation(ma, mb, dx, dy));
    }
  }
  return Math.max(0, best);
}

function outlineMap(face: FaceTraits, take: Take): Float64Array {
  const big = document.createElement('canvas');
  big.width = W * 4;
  big.height = H * 4;
  drawPortrait(big, face, { ...take, noise: 0 });
  const small = document.createElement('canvas');
  small.width = W;
  small.height = H;
  const ctx = small.getContext('2d', { willReadFrequently: true })!;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(big, 0, 0, W, H);
  const d = ctx.getImageData(0, 0, W, H).data;
  const gray = new Float64Array(W * H);
  for (let i = 0; i < gray.length; i++) {
    gray[i] = 0.2126 * d[i * 4] + 0.7152 * d[i * 4 + 1] + 0.0722 * d[i * 4 + 2];
  }
  const out = new Float64Array(W * H);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let sum = 0;
      let n = 0;
      for (let yy = Math.max(0, y - 3); yy <= Math.min(H - 1, y + 3); yy++) {
        for (let xx = Math.max(0, x - 3); xx <= Math.min(W - 1, x + 3); xx++) {
          sum += gray[yy * W + xx];
          n++;
        }
      }
      out[y * W + x] = gray[y * W + x] - sum / n;
    }
  }
  return out;
}

function correlation(a: Float64Array, b: Float64Array, dx: number, dy: number): number {
  let n = 0, sa = 0, sb = 0, saa = 0, sbb = 0, sab = 0;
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
  const varA = saa - (sa * sa) / n;
  const varB = sbb - (sb * sb) / n;
  return varA <= 1e-9 || varB <= 1e-9 ? 0 : (sab - (sa * sb) / n) / Math.sqrt(varA * varB);
}

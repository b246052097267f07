import { H, W, bestCorrelation, outlineOf } from '../../domain/score-math.ts';
import { drawPortrait } from './face-draw.ts';
import type { FaceTraits, Take } from './face-traits.ts';

/**
 * The kit's own estimate of the development server's face score (the server's outline
 * correlation, on a canvas drawing in place of the decoded photo), used only to pick sample
 * faces that land in the wanted score band.
 */
export function estimateScore(a: { face: FaceTraits; take: Take }, b: { face: FaceTraits; take: Take }): number {
  return Math.max(0, bestCorrelation(outlineMap(a.face, a.take), outlineMap(b.face, b.take)));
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
  return outlineOf(gray);
}

import type { Sharp } from 'sharp';
import { isQueueFull, pictureOf } from './decode.ts';
import { decodeSlot } from './decode-queue.ts';
import { H, W, bestCorrelation, outlineOf } from '../../domain/score-math.ts';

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

export interface StoredPicture {
  bytes: Buffer;
  mime: string;
}

/**
 * The score of two stored pictures, read and compared in one decode slot; null when either
 * cannot be read. A full decode queue is passed on (503), not taken for an unreadable picture.
 */
export function compareStoredFaces(a: StoredPicture, b: StoredPicture): Promise<number | null> {
  return decodeSlot(async () => {
    const pa = pictureOf(a.bytes, a.mime);
    const pb = pa && pictureOf(b.bytes, b.mime);
    return pa && pb ? compareFaces(pa, pb) : null;
  }).catch((err: unknown) => {
    if (isQueueFull(err)) {
      throw err;
    }
    return null;
  });
}

export async function outlineMap(picture: Sharp): Promise<Float64Array> {
  const gray = await picture.rotate().greyscale().resize(W, H, { fit: 'cover', fastShrinkOnLoad: false }).raw().toBuffer();
  return outlineOf(gray);
}

import type { Sharp } from 'sharp';
import { encodeBmp } from './bmp.ts';
import { MAX_DECODED_BYTES, decodedBytes, pictureOf } from './decode.ts';
import { decodeSlot } from './decode-queue.ts';

export { pictureOf };

/** Shorter side below this cannot show a face well enough to compare. */
export const MIN_HEAD_SIDE = 100;
/** Grayscale spread below this is a blank, covered or fully blown-out picture. */
export const MIN_HEAD_CONTRAST = 12;

/** The turned picture in the stored file's own format, so its path keeps telling its type. */
async function encodeAs(picture: Sharp, mime: string): Promise<Buffer> {
  switch (mime) {
    case 'image/png':
      return picture.png().toBuffer();
    case 'image/gif':
      return picture.gif().toBuffer();
    case 'image/bmp': {
      const { data, info } = await picture.removeAlpha().toColourspace('srgb').raw().toBuffer({ resolveWithObject: true });
      return encodeBmp(data, info.width, info.height);
    }
    default:
      return picture.jpeg({ quality: 92 }).toBuffer();
  }
}

export interface HeadCheck {
  usable: boolean;
  /** Why the photo is not usable. */
  reason: string;
  /** New bytes when the photo had to be turned upright; null when it stays as stored. */
  upright: Buffer | null;
  width: number;
  height: number;
}

/**
 * Turns a head photo upright: first as its EXIF orientation says, then, when it is still
 * wider than high, a quarter turn clockwise (a phone held sideways with its top to the left
 * records the face lying that way). "Usable" here means only: it decodes, its shorter side
 * is at least 100 px and its grayscale standard deviation is at least 12 (not blank). Nothing
 * looks for a face.
 */
export function checkHeadPhoto(bytes: Buffer, mime: string): Promise<HeadCheck> {
  return decodeSlot(() => headCheck(bytes, mime));
}

async function headCheck(bytes: Buffer, mime: string): Promise<HeadCheck> {
  const unusable = (reason: string): HeadCheck => ({ usable: false, reason, upright: null, width: 0, height: 0 });
  const picture = pictureOf(bytes, mime);
  if (!picture) return unusable('图片无法识别');
  try {
    const meta = await picture.metadata();
    if (decodedBytes(meta) > MAX_DECODED_BYTES) {
      return unusable('图片太大');
    }
    const exifTurned = (meta.orientation ?? 1) > 1;
    const shown = meta.autoOrient ?? { width: meta.width, height: meta.height };
    const landscape = shown.width > shown.height;
    const [width, height] = landscape ? [shown.height, shown.width] : [shown.width, shown.height];
    let upright: Buffer | null = null;
    if (landscape || exifTurned) {
      const turned = picture.clone().autoOrient().rotate(landscape ? 90 : 0);
      upright = await encodeAs(turned, mime);
    }
    if (Math.min(width, height) < MIN_HEAD_SIDE) {
      return { ...unusable('图片太小'), upright, width, height };
    }
    // The spread of a small copy is enough to tell a blank picture.
    const stats = await picture.clone().resize(256, 256, { fit: 'inside' }).greyscale().stats();
    if (stats.channels[0].stdev < MIN_HEAD_CONTRAST) {
      return { ...unusable('图片过暗、过亮或没有内容'), upright, width, height };
    }
    return { usable: true, reason: '', upright, width, height };
  } catch {
    return unusable('图片无法识别');
  }
}

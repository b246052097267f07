import type { Sharp } from 'sharp';
import { CODE_COLS, CODE_MAGIC, CODE_ROWS, crc32, isReserved } from '../../domain/card-code-layout.ts';
import { isQueueFull, pictureOf } from './decode.ts';
import { decodeSlot } from './decode-queue.ts';
import { binarize, findFinders, triples, type Point } from './card-finders.ts';

export { parseCardText } from '../../domain/card-code-layout.ts';

/** Longest side the decoder works at; the code's cells stay several pixels wide. */
const WORK_SIZE = 1600;

/**
 * Reads the machine-readable code that the device kit prints on its card pictures: a grid of
 * 52 × 18 square cells with finder marks in three corners (7 × 7: dark ring, light ring, dark
 * 3 × 3 core), holding a magic byte, a length, a UTF-8 text and a CRC-32, cells XORed with a
 * checkerboard. The three finders fix the grid by an affine map, so a card photographed
 * slightly turned or scaled still reads; a picture without a valid code reads as null.
 */
export async function readCardCode(picture: Sharp): Promise<string | null> {
  const { data, info } = await picture
    .rotate()
    .greyscale()
    .resize(WORK_SIZE, WORK_SIZE, { fit: 'inside', withoutEnlargement: true })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return decodeGray(new Uint8Array(data.buffer, data.byteOffset, data.length), info.width, info.height, info.channels);
}

/**
 * The code's text of a stored picture, read in one decode slot; null when the picture cannot be
 * read or holds no code. A full decode queue is passed on (503).
 */
export function readStoredCardCode(bytes: Buffer, mime: string): Promise<string | null> {
  return decodeSlot(async () => {
    const picture = pictureOf(bytes, mime);
    return picture ? readCardCode(picture) : null;
  }).catch((err: unknown) => {
    if (isQueueFull(err)) {
      throw err;
    }
    return null;
  });
}

class Gray {
  constructor(
    readonly px: Uint8Array,
    readonly w: number,
    readonly h: number,
  ) {}

  at(x: number, y: number): number {
    const xi = Math.min(this.w - 1, Math.max(0, Math.round(x)));
    const yi = Math.min(this.h - 1, Math.max(0, Math.round(y)));
    return this.px[yi * this.w + xi];
  }
}

export function decodeGray(px: Uint8Array, w: number, h: number, channels = 1): string | null {
  const plain = channels === 1 ? px : Uint8Array.from({ length: w * h }, (_, i) => px[i * channels]);
  const gray = new Gray(plain, w, h);
  const dark = binarize(plain, w, h);
  const finders = findFinders(dark, w, h);
  for (const [tl, tr, bl] of triples(finders)) {
    const text = sampleGrid(gray, tl, tr, bl);
    if (text !== null) {
      return text;
    }
  }
  return null;
}

function sampleGrid(gray: Gray, tl: Point, tr: Point, bl: Point): string | null {
  const ux = { x: (tr.x - tl.x) / (CODE_COLS - 7), y: (tr.y - tl.y) / (CODE_COLS - 7) };
  const uy = { x: (bl.x - tl.x) / (CODE_ROWS - 7), y: (bl.y - tl.y) / (CODE_ROWS - 7) };
  const value = (r: number, c: number) => {
    const x = tl.x + (c - 3) * ux.x + (r - 3) * uy.x;
    const y = tl.y + (c - 3) * ux.y + (r - 3) * uy.y;
    // The centre and four points a quarter cell away.
    const qx = (ux.x + uy.x) / 4;
    const qy = (ux.y + uy.y) / 4;
    return (gray.at(x, y) * 2 + gray.at(x + qx, y + qy) + gray.at(x - qx, y - qy) + gray.at(x + qx, y - qy) + gray.at(x - qx, y + qy)) / 6;
  };
  // Levels from the finders: their cores are dark, their inner rings light.
  let darkSum = 0;
  let lightSum = 0;
  const corners = [
    [0, 0],
    [0, CODE_COLS - 7],
    [CODE_ROWS - 7, 0],
  ];
  for (const [r0, c0] of corners) {
    darkSum += value(r0 + 3, c0 + 3) + value(r0, c0 + 3) + value(r0 + 6, c0 + 3);
    lightSum += value(r0 + 1, c0 + 3) + value(r0 + 3, c0 + 1) + value(r0 + 5, c0 + 3) + value(r0 + 3, c0 + 5);
  }
  const threshold = (darkSum / 9 + lightSum / 12) / 2;
  if (lightSum / 12 - darkSum / 9 < 30) return null;

  const bits: number[] = [];
  for (let r = 0; r < CODE_ROWS; r++) {
    for (let c = 0; c < CODE_COLS; c++) {
      if (isReserved(r, c)) continue;
      const cell = value(r, c) < threshold ? 1 : 0;
      bits.push(cell ^ ((r + c) & 1));
    }
  }
  const bytes = new Uint8Array(bits.length >> 3);
  for (let i = 0; i < bytes.length; i++) {
    let b = 0;
    for (let k = 0; k < 8; k++) b = (b << 1) | bits[i * 8 + k];
    bytes[i] = b;
  }
  const length = bytes[1];
  if (bytes[0] !== CODE_MAGIC || length + 6 > bytes.length) return null;
  const crc = new DataView(bytes.buffer).getUint32(2 + length);
  if (crc !== crc32(bytes.subarray(0, 2 + length))) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(2, 2 + length));
  } catch {
    return null;
  }
}

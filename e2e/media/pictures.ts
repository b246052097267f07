import { createRequire } from 'node:module';

// sharp is a server dependency; the tests use it only to make sample pictures.
const sharp = createRequire(import.meta.url)('sharp') as typeof import('sharp').default;

export async function picture(format: 'jpeg' | 'png' | 'gif', width = 64, height = 48): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 80, b: 40 } } })[format]().toBuffer();
}

/** Left half red, right half blue: a picture drawn cut, shifted or mirrored shows it. */
export async function halves(width: number, height: number, options: { orientation?: number; progressive?: boolean } = {}): Promise<Buffer> {
  const left = Math.floor(width / 2);
  let image = sharp({ create: { width, height, channels: 3, background: { r: 0, g: 0, b: 255 } } }).composite([
    { input: { create: { width: left, height, channels: 3, background: { r: 255, g: 0, b: 0 } } }, left: 0, top: 0 },
  ]);
  image = sharp(await image.png().toBuffer());
  if (options.orientation) {
    image = image.withMetadata({ orientation: options.orientation });
  }
  return image.jpeg({ quality: 90, progressive: options.progressive ?? false }).toBuffer();
}

/** Colour of one pixel, as [r, g, b]. */
export async function pixel(bytes: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return [data[at], data[at + 1], data[at + 2]];
}

/** Top half red, bottom half blue, as an uncompressed BMP of the given depth and row order. */
export function bmp(width: number, height: number, bits: 8 | 24 | 32 = 24, topDown = false): Buffer {
  const red = [0, 0, 255, 0];
  const blue = [255, 0, 0, 0];
  const paletteBytes = bits === 8 ? 2 * 4 : 0;
  const rowBytes = Math.ceil((width * bits) / 32) * 4;
  const offset = 54 + paletteBytes;
  const size = offset + rowBytes * height;
  const out = Buffer.alloc(size);
  out.write('BM', 0, 'latin1');
  out.writeUInt32LE(size, 2);
  out.writeUInt32LE(offset, 10);
  out.writeUInt32LE(40, 14);
  out.writeInt32LE(width, 18);
  out.writeInt32LE(topDown ? -height : height, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(bits, 28);
  if (bits === 8) {
    out.writeUInt32LE(2, 46);
    out.set(red, 54);
    out.set(blue, 58);
  }
  for (let row = 0; row < height; row++) {
    // bottom-up files store the last picture row first
    const y = topDown ? row : height - 1 - row;
    const isTop = y < height / 2;
    for (let x = 0; x < width; x++) {
      const at = offset + row * rowBytes + x * (bits / 8);
      if (bits === 8) out[at] = isTop ? 0 : 1;
      else out.set((isTop ? red : blue).slice(0, bits / 8), at);
    }
  }
  return out;
}

export async function sizeOf(bytes: Buffer): Promise<{ width?: number; height?: number; format?: string }> {
  const meta = await sharp(bytes).metadata();
  return { width: meta.width, height: meta.height, format: meta.format };
}

export const dataUrl = (bytes: Buffer, type = 'image/jpeg') => `data:${type};base64,${bytes.toString('base64')}`;

/** An upload record as the app sends it. */
export const sbx = (src: string, title = 'a.jpg') => ({
  id: '-1', modul: 'common', title, src, url: '', image: true, size: 0, is_netdisk: false,
  netdisk_parent_id: '', waterprint: false, file: {}, w: 0, h: 0, orientation: null,
});

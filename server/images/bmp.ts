import { bmpHeader } from './sniff.ts';

/** Raw RGB pixels of a BMP picture, for the image library that cannot read BMP itself. */
export interface RawPicture {
  data: Buffer;
  width: number;
  height: number;
  channels: 3;
}

/**
 * Decodes uncompressed 8-, 24- and 32-bit BMP files (what phones and scanners write);
 * null for other variants, which are then served without a thumbnail of their own.
 */
export function decodeBmp(bytes: Buffer): RawPicture | null {
  const header = bmpHeader(bytes);
  if (!header || header.headerSize === 12) {
    return null;
  }
  const { width, height, bitCount, compression, dataOffset, topDown } = header;
  const bitfields = compression === 3 && bitCount === 32;
  if (!(compression === 0 || bitfields) || ![8, 24, 32].includes(bitCount)) {
    return null;
  }
  const rowBytes = Math.ceil((width * bitCount) / 32) * 4;
  if (dataOffset + rowBytes * height > bytes.length) {
    return null;
  }
  let palette: Buffer | null = null;
  if (bitCount === 8) {
    const paletteStart = 14 + header.headerSize;
    const colours = bytes.readUInt32LE(46) || 256;
    if (paletteStart + colours * 4 > dataOffset) {
      return null;
    }
    palette = bytes.subarray(paletteStart, paletteStart + colours * 4);
  }
  const out = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    const source = dataOffset + rowBytes * (topDown ? y : height - 1 - y);
    let target = y * width * 3;
    for (let x = 0; x < width; x++, target += 3) {
      let at: number;
      let from: Buffer = bytes;
      if (palette) {
        at = bytes[source + x] * 4;
        from = palette;
        if (at + 2 >= palette.length) {
          continue; // index past the palette: leave the pixel black
        }
      } else {
        at = source + x * (bitCount / 8);
      }
      out[target] = from[at + 2];
      out[target + 1] = from[at + 1];
      out[target + 2] = from[at];
    }
  }
  return { data: out, width, height, channels: 3 };
}

/** A 24-bit bottom-up BMP of RGB pixels, so a turned BMP stays a BMP under its own name. */
export function encodeBmp(rgb: Buffer, width: number, height: number): Buffer {
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const dataOffset = 14 + 40;
  const out = Buffer.alloc(dataOffset + rowBytes * height);
  out.write('BM', 0, 'latin1');
  out.writeUInt32LE(out.length, 2);
  out.writeUInt32LE(dataOffset, 10);
  out.writeUInt32LE(40, 14);
  out.writeInt32LE(width, 18);
  out.writeInt32LE(height, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(24, 28);
  out.writeUInt32LE(rowBytes * height, 34);
  for (let y = 0; y < height; y++) {
    let target = dataOffset + rowBytes * (height - 1 - y);
    for (let x = 0, source = y * width * 3; x < width; x++, source += 3, target += 3) {
      out[target] = rgb[source + 2];
      out[target + 1] = rgb[source + 1];
      out[target + 2] = rgb[source];
    }
  }
  return out;
}

/** What the first bytes of a stored picture say about it. */
export interface ImageKind {
  mime: 'image/jpeg' | 'image/png' | 'image/gif' | 'image/bmp';
  ext: 'jpg' | 'png' | 'gif' | 'bmp';
  width: number;
  height: number;
}

/**
 * Larger pictures are refused before any decoder sees them (decompression bombs): twice a
 * 12-megapixel phone photo, while a 16-bit 7000×7000 picture (about 300 MB decoded) is out.
 */
export const MAX_IMAGE_PIXELS = 24_000_000;

const startsWith = (bytes: Buffer, magic: number[]) => bytes.length >= magic.length && magic.every((b, i) => bytes[i] === b);

function jpegSize(bytes: Buffer): [number, number] | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) {
      return null;
    }
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a length
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) {
      return null;
    }
    // Start-of-frame markers carry the size; C4, C8 and CC share the range but are not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    }
    at += 2 + length;
  }
  return null;
}

function pngSize(bytes: Buffer): [number, number] | null {
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    return null;
  }
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function gifSize(bytes: Buffer): [number, number] | null {
  return bytes.length < 13 ? null : [bytes.readUInt16LE(6), bytes.readUInt16LE(8)];
}

/** BMP header fields, checked for consistency with the data actually present. */
export interface BmpHeader {
  dataOffset: number;
  headerSize: number;
  width: number;
  height: number;
  topDown: boolean;
  bitCount: number;
  compression: number;
}

export function bmpHeader(bytes: Buffer): BmpHeader | null {
  if (bytes.length < 26) {
    return null;
  }
  const dataOffset = bytes.readUInt32LE(10);
  const headerSize = bytes.readUInt32LE(14);
  let width: number;
  let height: number;
  let bitCount: number;
  let compression = 0;
  if (headerSize === 12) {
    width = bytes.readUInt16LE(18);
    height = bytes.readInt16LE(20);
    bitCount = bytes.readUInt16LE(24);
  } else if (headerSize >= 40 && bytes.length >= 14 + 40) {
    width = bytes.readInt32LE(18);
    height = bytes.readInt32LE(22);
    bitCount = bytes.readUInt16LE(28);
    compression = bytes.readUInt32LE(30);
  } else {
    return null;
  }
  if (![1, 4, 8, 16, 24, 32].includes(bitCount) || dataOffset < 14 + headerSize || dataOffset >= bytes.length || width <= 0) {
    return null;
  }
  return { dataOffset, headerSize, width, height: Math.abs(height), topDown: height < 0, bitCount, compression };
}

/**
 * The kind and size of a JPEG, PNG, GIF or BMP picture from its own bytes, or null for
 * anything else (the client's file name or declared type is never trusted).
 */
export function sniffImage(bytes: Buffer): ImageKind | null {
  let kind: Pick<ImageKind, 'mime' | 'ext'>;
  let size: [number, number] | null;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) {
    kind = { mime: 'image/jpeg', ext: 'jpg' };
    size = jpegSize(bytes);
  } else if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    kind = { mime: 'image/png', ext: 'png' };
    size = pngSize(bytes);
  } else if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) {
    kind = { mime: 'image/gif', ext: 'gif' };
    size = gifSize(bytes);
  } else if (startsWith(bytes, [0x42, 0x4d])) {
    kind = { mime: 'image/bmp', ext: 'bmp' };
    const header = bmpHeader(bytes);
    size = header ? [header.width, header.height] : null;
  } else {
    return null;
  }
  if (!size) {
    return null;
  }
  const [width, height] = size;
  if (width <= 0 || height <= 0 || width * height > MAX_IMAGE_PIXELS) {
    return null;
  }
  return { ...kind, width, height };
}

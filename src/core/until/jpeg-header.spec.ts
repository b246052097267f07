import { readJpegHeader } from './jpeg-header';

/** A JPEG header: SOI, optional EXIF APP1 with one orientation entry, a comment, SOF0. */
function jpeg(width: number, height: number, orientation?: number, littleEndian = true): Uint8Array {
  const parts: number[] = [0xff, 0xd8];
  if (orientation !== undefined) {
    const u16 = (v: number) => (littleEndian ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
    const u32 = (v: number) => (littleEndian ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24] : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff]);
    const tiff = [...(littleEndian ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...u16(1), ...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0, ...u32(0)];
    const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    parts.push(0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body);
  }
  parts.push(0xff, 0xfe, 0, 5, 0x68, 0x69, 0x21); // comment "hi!"
  parts.push(0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1);
  return new Uint8Array(parts);
}

describe('JPEG header', () => {
  it.each([
    ['no EXIF', jpeg(4000, 3000), { width: 4000, height: 3000, orientation: 1 }],
    ['EXIF orientation 6, little-endian', jpeg(4032, 3024, 6), { width: 4032, height: 3024, orientation: 6 }],
    ['EXIF orientation 3, big-endian', jpeg(640, 480, 3, false), { width: 640, height: 480, orientation: 3 }],
    ['frame header cut off', jpeg(640, 480).subarray(0, 14), null],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), null],
  ])('%s', (_name, bytes, expected) => {
    expect(readJpegHeader(bytes)).toEqual(expected);
  });
});

/*
 * Builds JPEG, PNG, GIF and BMP pictures in memory and runs them through upload decoding and the
 * upright turn of head photos. Uploads must either report the expected size or reject with status
 * 400. Turned photos are sniffed again, so that both their format and their swapped sides are
 * proved from the new bytes.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { decodeBmp } from './bmp.ts';
import { decodeUpload } from './decode.ts';
import { checkHeadPhoto } from './orientation.ts';
import { sniffImage } from './sniff.ts';

const noise = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 40 } } });

/** A 24-bit bottom-up BMP, landscape, of a left/right split so a turn is visible. */
function bmp(width: number, height: number): Buffer {
  // BMP rows are padded to a multiple of 4 bytes: 30 pixels take 90 bytes and are stored as 92.
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const out = Buffer.alloc(54 + rowBytes * height);
  out.write('BM', 0, 'latin1');
  out.writeUInt32LE(out.length, 2);
  out.writeUInt32LE(54, 10);
  out.writeUInt32LE(40, 14);
  out.writeInt32LE(width, 18);
  out.writeInt32LE(height, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(24, 28);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = 54 + y * rowBytes + x * 3;
      // Samples are stored blue, green, red, so offset 2 is red: 220 in the left half, 20 in the
      // right.
      out[at + 2] = x < width / 2 ? 220 : 20;
      out[at] = x < width / 2 ? 20 : 220;
    }
  }
  return out;
}

// it.each needs its rows while the tests are collected, so the fixtures are awaited in the
// describe body.
describe('decodeUpload', async () => {
  const jpeg = await noise(640, 480).jpeg().toBuffer();
  const scanStart = jpeg.indexOf(Buffer.from([0xff, 0xda]));
  const photo = await noise(4000, 3000).jpeg({ quality: 70 }).toBuffer();
  // One colour, 16 bits a sample: a few hundred KB that would decode to about 300 MB.
  const crafted = await sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#808080' } })
    .toColorspace('rgb16')
    .png({ compressionLevel: 9 })
    .toBuffer();

  it.each([
    ['a 640×480 JPEG', jpeg, 640, 480],
    ['a 4000×3000 phone photo', photo, 4000, 3000],
    ['a BMP', bmp(30, 20), 30, 20],
  ])('keeps %s with its decoded size', async (_name, bytes, width, height) => {
    expect(await decodeUpload(bytes)).toMatchObject({ width, height });
  });

  // The 16-bit PNG fails on its header: 49 million pixels exceed MAX_IMAGE_PIXELS. The GIF text
  // passes the signature check, but its next bytes read as 25120×29813, also too many. The cut
  // JPEGs still state a size, so only the later sharp steps can refuse them.
  it.each([
    ['a truncated JPEG', jpeg.subarray(0, jpeg.length >> 1)],
    ['a header-only JPEG', jpeg.subarray(0, scanStart)],
    ['a JPEG cut just after its scan header', jpeg.subarray(0, scanStart + 20)],
    ['a 16-bit 7000×7000 PNG', crafted],
    ['a BMP whose pixels are missing', bmp(30, 20).subarray(0, 300)],
    ['bytes that are no picture', Buffer.from('GIF89a but not really')],
  ])('refuses %s with a 400', async (_name, bytes) => {
    await expect(decodeUpload(bytes)).rejects.toMatchObject({ statusCode: 400 });
  });
});

describe('checkHeadPhoto keeps the stored type', () => {
  it.each([
    ['image/jpeg', () => noise(300, 200).jpeg().toBuffer()],
    ['image/png', () => noise(300, 200).png().toBuffer()],
    ['image/gif', () => noise(300, 200).gif().toBuffer()],
    ['image/bmp', async () => bmp(300, 200)],
  ])('a landscape %s comes back upright in its own format', async (mime, make) => {
    const check = await checkHeadPhoto(await make(), mime);
    expect(check.upright).not.toBeNull();
    expect(sniffImage(check.upright!)).toMatchObject({ mime, width: 200, height: 300 });
  });

  it('turns a BMP clockwise: its left half ends on top', async () => {
    // A counter-clockwise turn would put the blue half on top and give [20, 220].
    const check = await checkHeadPhoto(bmp(300, 200), 'image/bmp');
    const raw = decodeBmp(check.upright!)!;
    expect([raw.data[0], raw.data[2]]).toEqual([220, 20]); // top-left pixel is red
  });
});

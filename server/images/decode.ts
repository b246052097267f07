import sharp, { type Metadata, type Sharp } from 'sharp';
import { badRequest } from '../http/client-error.ts';
import { decodeBmp } from './bmp.ts';
import { decodeSlot } from './decode-queue.ts';
import { MAX_IMAGE_PIXELS, sniffImage, type ImageKind } from './sniff.ts';

/** Same bound as the app's file check ("小于10M"). */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/** Decoded memory of one picture; a 12-megapixel 8-bit photo with alpha needs 48 MB. */
export const MAX_DECODED_BYTES = 100 * 1024 * 1024;

// Pictures are decoded once per check; a cache of past operations would only hold memory.
sharp.cache(false);

const SAMPLE_BYTES: Record<string, number> = { ushort: 2, short: 2, uint: 4, int: 4, float: 4, double: 8, complex: 8, dpcomplex: 16 };

/** What decoding the whole picture would hold in memory, from its header. */
export function decodedBytes(meta: Pick<Metadata, 'width' | 'height' | 'channels' | 'depth'>): number {
  return (meta.width ?? 0) * (meta.height ?? 0) * (meta.channels ?? 4) * (SAMPLE_BYTES[meta.depth ?? ''] ?? 1);
}

/** A picture the image library reads; refuses before any pixel is decoded when it would be too large. */
export function sharpInput(bytes: Buffer) {
  return sharp(bytes, { limitInputPixels: MAX_IMAGE_PIXELS, failOn: 'truncated' });
}

/**
 * The stored bytes as an image pipeline; BMP goes through its own decoder, which does its work
 * here and now: call it inside a decode slot. Null if unreadable.
 */
export function pictureOf(bytes: Buffer, mime: string): Sharp | null {
  if (mime === 'image/bmp') {
    const raw = decodeBmp(bytes);
    return raw ? sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: raw.channels } }) : null;
  }
  return sharpInput(bytes);
}

/** A full decode queue: passed on as the server's 503, never taken for an unreadable picture. */
export const isQueueFull = (err: unknown) => (err as { statusCode?: number } | null)?.statusCode === 503;

const refused = () => badRequest('图片格式不正确');

/** The bytes' kind as their header says, after the checks every stored picture passes; a client's mistake otherwise. */
export function checkedKind(bytes: Buffer): ImageKind {
  if (bytes.length === 0) {
    throw badRequest('图片内容为空');
  }
  if (bytes.length > MAX_IMAGE_BYTES) {
    throw badRequest('图片大小必须小于10M');
  }
  const kind = sniffImage(bytes);
  if (!kind) {
    throw refused();
  }
  return kind;
}

/**
 * Checks an uploaded picture by decoding all of it (a truncated or header-only file is refused
 * with a 400) and answers its kind with the size the decoder found, not the one the header claims.
 */
export async function decodeUpload(bytes: Buffer): Promise<ImageKind> {
  const kind = checkedKind(bytes);
  if (kind.mime === 'image/bmp') {
    const raw = await decodeSlot(async () => decodeBmp(bytes));
    if (!raw) {
      throw refused();
    }
    return { ...kind, width: raw.width, height: raw.height };
  }
  const meta = await sharpInput(bytes)
    .metadata()
    .catch(() => null);
  const format = meta && (String(meta.format) === 'jpg' ? 'jpeg' : meta.format);
  if (!meta || `image/${format}` !== kind.mime || !meta.width || !meta.height || decodedBytes(meta) > MAX_DECODED_BYTES) {
    throw refused();
  }
  // A small copy still decodes every byte of the file; JPEG shrinks while it decodes.
  await decodeSlot(() => sharpInput(bytes).resize(64, 64, { fit: 'inside' }).raw().toBuffer()).catch((err: unknown) => {
    throw isQueueFull(err) ? err : refused();
  });
  return { ...kind, width: meta.width, height: meta.height };
}

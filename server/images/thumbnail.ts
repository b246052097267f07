import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import sharp, { type Sharp } from 'sharp';
import type { ServerContext } from '../context.ts';
import { decodeBmp } from './bmp.ts';
import { sharpInput } from './decode.ts';
import { decodeSlot } from './decode-queue.ts';
import { imageFilePath, thumbnailFilePath, type ImageRow } from './store.ts';

/** Longer side of a thumbnail, in pixels; smaller pictures keep their size. */
export const THUMBNAIL_SIZE = 300;

export interface ServedFile {
  file: string;
  mime: string;
}

/** Pictures with transparency keep it; everything else becomes a JPEG thumbnail. */
export function thumbnailMime(row: Pick<ImageRow, 'mime'>): string {
  return row.mime === 'image/png' || row.mime === 'image/gif' ? 'image/png' : 'image/jpeg';
}

async function makeThumbnail(ctx: ServerContext, row: ImageRow, target: string): Promise<boolean> {
  const bytes = await fs.promises.readFile(imageFilePath(ctx, row));
  let input: Sharp;
  if (row.mime === 'image/bmp') {
    const raw = decodeBmp(bytes);
    if (!raw) {
      return false;
    }
    input = sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: raw.channels } });
  } else {
    input = sharpInput(bytes);
  }
  input = input.rotate().resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'inside', withoutEnlargement: true });
  const out = thumbnailMime(row) === 'image/png' ? await input.png().toBuffer() : await input.jpeg({ quality: 80 }).toBuffer();
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  const temp = `${target}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    await fs.promises.writeFile(temp, out);
    await fs.promises.rename(temp, target);
  } catch (err) {
    // A full disk keeps no half thumbnail; the picture is then served as it is.
    await fs.promises.rm(temp, { force: true });
    throw err;
  }
  return true;
}

const making = new Map<string, Promise<boolean>>();

/**
 * The kept thumbnail of a stored image, made on first request; a picture the image library
 * cannot read is served as it is.
 */
export async function thumbnailOf(ctx: ServerContext, row: ImageRow): Promise<ServedFile> {
  const target = thumbnailFilePath(ctx, row);
  if (!fs.existsSync(target)) {
    let pending = making.get(target);
    if (!pending) {
      pending = decodeSlot(() => makeThumbnail(ctx, row, target), true)
        .catch(() => false)
        .finally(() => making.delete(target));
      making.set(target, pending);
    }
    if (!(await pending)) {
      return { file: imageFilePath(ctx, row), mime: row.mime };
    }
  }
  return { file: target, mime: thumbnailMime(row) };
}

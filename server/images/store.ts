import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context.ts';
import { prepared } from '../prepared.ts';
import { MAX_IMAGE_BYTES, checkedKind } from './decode.ts';
import type { ImageKind } from './sniff.ts';

/** One row of the images table. */
export interface ImageRow {
  id: string;
  project_id: number;
  path: string;
  title: string;
  mime: string;
  width: number;
  height: number;
  size: number;
  created_at: string;
}

export { MAX_IMAGE_BYTES };

/** The only shape a stored path can have; anything else never reaches the file system. */
export const IMAGE_PATH_RE = /^\d{4}\/\d{2}\/[0-9a-f]{32}\.(jpg|png|gif|bmp)$/;
const IMAGE_ID_RE = /^[0-9a-f]{24}$/;

/** Writes next to the target first so a reader never sees half a file; a failed write leaves none. */
function writeAtomically(file: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    fs.writeFileSync(temp, bytes);
    fs.renameSync(temp, file);
  } catch (err) {
    fs.rmSync(temp, { force: true });
    throw err;
  }
}

/** Folder of the kept thumbnails, beside the image folder so no /s/ path can reach it. */
export function thumbnailDir(ctx: ServerContext): string {
  return path.join(path.dirname(ctx.imageDir), 'thumbs');
}

function inside(root: string, relative: string): string {
  const full = path.resolve(root, relative);
  if (!full.startsWith(path.resolve(root) + path.sep)) {
    throw new Error('image path outside its folder');
  }
  return full;
}

export function imageFilePath(ctx: ServerContext, row: Pick<ImageRow, 'path'>): string {
  return inside(ctx.imageDir, row.path);
}

export function thumbnailFilePath(ctx: ServerContext, row: Pick<ImageRow, 'path'>): string {
  return inside(thumbnailDir(ctx), row.path);
}

/**
 * Stores a JPEG/PNG/GIF/BMP picture for a project under a random id and path chosen here
 * (the title is kept only as a label). Throws a 400 for anything that is not such a picture.
 * Uploads pass the kind `decodeUpload` found, so the stored size is the decoded one.
 */
export function storeImage(ctx: ServerContext, projectId: number, bytes: Buffer, title = '', decoded?: ImageKind): ImageRow {
  const kind = decoded ?? checkedKind(bytes);
  const now = new Date();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const row: ImageRow = {
    id: randomBytes(12).toString('hex'),
    project_id: projectId,
    path: `${now.getFullYear()}/${month}/${randomBytes(16).toString('hex')}.${kind.ext}`,
    // Cut by characters, so a pair of surrogates is never halved.
    title: Array.from(String(title)).slice(0, 200).join(''),
    mime: kind.mime,
    width: kind.width,
    height: kind.height,
    size: bytes.length,
    created_at: now.toISOString(),
  };
  const file = imageFilePath(ctx, row);
  writeAtomically(file, bytes);
  try {
    ctx.db
      .prepare(
        `INSERT INTO images (id, project_id, path, title, mime, width, height, size, created_at)
         VALUES (@id, @project_id, @path, @title, @mime, @width, @height, @size, @created_at)`,
      )
      .run(row);
  } catch (err) {
    fs.rmSync(file, { force: true });
    throw err;
  }
  return row;
}

/** The project's own image with this id; other projects' ids are not found. */
export function findImage(ctx: ServerContext, projectId: number, id: string): ImageRow | undefined {
  if (typeof id !== 'string' || !IMAGE_ID_RE.test(id)) {
    return undefined;
  }
  return prepared(ctx.db, 'SELECT * FROM images WHERE id = ? AND project_id = ?').get(id, projectId) as ImageRow | undefined;
}

/** The image stored under exactly this path (public file serving: the path is the secret). */
export function findImageByPath(ctx: ServerContext, imagePath: string): ImageRow | undefined {
  if (typeof imagePath !== 'string' || !IMAGE_PATH_RE.test(imagePath)) {
    return undefined;
  }
  return prepared(ctx.db, 'SELECT * FROM images WHERE path = ?').get(imagePath) as ImageRow | undefined;
}

/**
 * Puts new picture bytes under an existing image (a rotated head photo keeps its id and
 * address); the kept thumbnail is dropped so the next /t/ request makes it again.
 */
export function replaceImageBytes(ctx: ServerContext, row: ImageRow, bytes: Buffer): ImageRow {
  const kind = checkedKind(bytes);
  if (!row.path.endsWith('.' + kind.ext)) {
    throw new Error(`${kind.mime} bytes under ${row.path}`); // the path's type never changes
  }
  const updated: ImageRow = { ...row, mime: kind.mime, width: kind.width, height: kind.height, size: bytes.length };
  writeAtomically(imageFilePath(ctx, row), bytes);
  ctx.db
    .prepare('UPDATE images SET mime = @mime, width = @width, height = @height, size = @size WHERE id = @id AND project_id = @project_id')
    .run(updated);
  fs.rmSync(thumbnailFilePath(ctx, row), { force: true });
  return updated;
}

import type { ServerContext } from '../context.ts';
import type { ImageKind } from '../images/sniff.ts';
import { findImage, findImageByPath, imageFilePath, replaceImageBytes, storeImage, type ImageRow } from '../images/store.ts';
import { prepared } from '../prepared.ts';

/** Stored pictures: the row and its file together (the file side is the image store's). */
export const imagesRepository = (ctx: ServerContext) => ({
  find: (projectId: number, id: string): ImageRow | undefined => findImage(ctx, projectId, id),
  byPath: (imagePath: string): ImageRow | undefined => findImageByPath(ctx, imagePath),
  filePath: (row: Pick<ImageRow, 'path'>): string => imageFilePath(ctx, row),
  replaceBytes: (row: ImageRow, bytes: Buffer): ImageRow => replaceImageBytes(ctx, row, bytes),

  /** Stores an upload and notes who sent it: the head check turns only its caller's own uploads. */
  upload(projectId: number, accountId: number, bytes: Buffer, title: string, kind: ImageKind): ImageRow {
    const row = storeImage(ctx, projectId, bytes, title, kind);
    prepared(ctx.db, 'UPDATE images SET uploaded_by = ? WHERE id = ?').run(accountId, row.id);
    return row;
  },

  /**
   * A picture is turned only while nothing else can see it change: the caller's own upload
   * that no saved record uses yet.
   */
  mayTurn(projectId: number, accountId: number, id: string): boolean {
    return (
      prepared(
        ctx.db,
        `SELECT EXISTS (SELECT 1 FROM images WHERE id = @id AND project_id = @project AND uploaded_by = @account)
           AND NOT EXISTS (SELECT 1 FROM verifications WHERE project_id = @project AND @id IN (photo, picture, sfzf_img, sfzb_img))
           AND NOT EXISTS (SELECT 1 FROM rosters WHERE project_id = @project AND headFile = @id)
           AND NOT EXISTS (SELECT 1 FROM staff WHERE project_id = @project AND avatarFile = @id)`,
      )
        .pluck()
        .get({ id, project: projectId, account: accountId }) === 1
    );
  },
});

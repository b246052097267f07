import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ClientError, notFound } from '../http/client-error.ts';
import { API_PREFIX, sessionOf } from '../http/session.ts';
import { dataUrlBytes } from '../images/data-url.ts';
import { decodeUpload } from '../images/decode.ts';
import type { ImageKind } from '../images/sniff.ts';
import { MAX_IMAGE_BYTES, findImage, findImageByPath, imageFilePath, storeImage, type ImageRow } from '../images/store.ts';
import { thumbnailOf } from '../images/thumbnail.ts';

/** Pictures per upload request; the app sends one. */
const MAX_IMAGES_PER_UPLOAD = 10;
/** Ten pictures of the largest size do not fit, but base64 of one does, with room for the record. */
const UPLOAD_BODY_LIMIT = Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 256 * 1024;

const refused = (msg: string, status = 400) => new ClientError(status, msg, { success: false });

/** What the app sees of a stored image. */
function imageRecord(row: ImageRow) {
  return { id: row.id, path: row.path, title: row.title, mime: row.mime, width: row.width, height: row.height, size: row.size, created_at: row.created_at };
}

/** Only files that are rows of the images table are served: the path is looked up, never joined unchecked. */
async function sendStored(reply: FastifyReply, request: FastifyRequest, file: string, mime: string) {
  let stat: fs.Stats;
  try {
    stat = await fs.promises.stat(file);
  } catch {
    throw notFound();
  }
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply.header('ETag', etag).header('Cache-Control', 'no-cache').header('X-Content-Type-Options', 'nosniff');
  if (request.headers['if-none-match'] === etag) {
    return reply.status(304).send();
  }
  return reply.type(mime).header('Content-Length', stat.size).send(fs.createReadStream(file));
}

export default function (app: FastifyInstance, ctx: ServerContext): void {
  app.post(
    API_PREFIX + 'upload/image/',
    {
      bodyLimit: UPLOAD_BODY_LIMIT,
      // An oversize or unreadable body answers in the upload's own form.
      errorHandler: (error, request, reply) => {
        if (error instanceof ClientError) {
          return reply.status(error.statusCode).send({ ...(error.body ?? {}), msg: error.message });
        }
        const status = (error as { statusCode?: number }).statusCode ?? 500;
        if (status === 413) {
          return reply.status(413).send({ success: false, msg: '图片大小必须小于10M' });
        }
        if (status >= 400 && status < 500) {
          return reply.status(status).send({ success: false, msg: '上传内容不正确' });
        }
        throw error;
      },
    },
    async (request) => {
      const { projectId } = sessionOf(request);
      const body = request.body;
      if (!Array.isArray(body) || body.length === 0) {
        throw refused('没有要上传的图片');
      }
      if (body.length > MAX_IMAGES_PER_UPLOAD) {
        throw refused('一次上传的图片太多');
      }
      const pictures: { bytes: Buffer; title: string; kind: ImageKind }[] = [];
      for (const item of body as unknown[]) {
        const record = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
        const bytes = dataUrlBytes(record['src']);
        if (!bytes) {
          throw refused('图片格式不正确');
        }
        if (bytes.length > MAX_IMAGE_BYTES) {
          throw refused('图片大小必须小于10M', 413);
        }
        const kind = await decodeUpload(bytes).catch((err: unknown) => {
          throw err instanceof ClientError ? refused(err.message, err.statusCode) : err;
        });
        pictures.push({ bytes, kind, title: typeof record['title'] === 'string' ? record['title'] : '' });
      }
      // Every picture was checked first, so a refused one leaves no others stored.
      const rows = pictures.map((p) => storeImage(ctx, projectId, p.bytes, p.title, p.kind));
      return { success: true, data: rows.map(imageRecord) };
    },
  );

  app.get<{ Params: { id: string } }>(API_PREFIX + 'upload/image/:id/', async (request) => {
    const { projectId } = sessionOf(request);
    const row = findImage(ctx, projectId, request.params.id);
    if (!row) {
      throw notFound('图片不存在');
    }
    return imageRecord(row);
  });

  app.get<{ Params: { '*': string } }>('/s/*', async (request, reply) => {
    const row = findImageByPath(ctx, request.params['*']);
    if (!row) {
      throw notFound('图片不存在');
    }
    return sendStored(reply, request, imageFilePath(ctx, row), row.mime);
  });

  app.get<{ Params: { '*': string } }>('/t/*', async (request, reply) => {
    const row = findImageByPath(ctx, request.params['*']);
    if (!row) {
      throw notFound('图片不存在');
    }
    const served = await thumbnailOf(ctx, row);
    return sendStored(reply, request, served.file, served.mime);
  });
}

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { bodySlots } from '../http/body-slots.ts';
import { clientError, notFound } from '../http/client-error.ts';
import { contractRoute } from '../http/contract-route.ts';
import { sessionOf } from '../http/session.ts';
import { dataUrlBytes } from '../images/data-url.ts';
import { decodeUpload } from '../images/decode.ts';
import type { ImageKind } from '../images/sniff.ts';
import { textProblem } from '../field-checks/name-text.ts';
import { MAX_IMAGE_BYTES, type ImageRow } from '../images/store.ts';

/** Pictures per upload request; the app sends one. */
const MAX_IMAGES_PER_UPLOAD = 10;
/** Ten pictures of the largest size do not fit, but base64 of one does, with room for the record. */
const UPLOAD_BODY_LIMIT = Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 256 * 1024;

const refused = (msg: string, status = 400) => clientError(status, msg, { success: false });

/** What the app sees of a stored image. */
function imageRecord(row: ImageRow) {
  return { id: row.id, path: row.path, title: row.title, mime: row.mime, width: row.width, height: row.height, size: row.size, created_at: row.created_at };
}

const upload: FastifyPluginAsyncTypebox = async (app) => {
  const { images } = app.repos;

  contractRoute(app, operations.upload, {
    bodyLimit: UPLOAD_BODY_LIMIT,
    onRequest: bodySlots(app.config.uploadsAtOnce),
    // An oversize, unreadable or malformed body answers in the upload's own form.
    errorHandler: (error: { statusCode?: number; message: string; code?: string; validation?: unknown; body?: Record<string, unknown> }, request, reply) => {
      const status = error.statusCode ?? 500;
      if (error.body) {
        return reply.status(status).send({ ...error.body, msg: error.message } as { msg: string });
      }
      if (status === 413) {
        return reply.status(413).send({ success: false, msg: '图片大小必须小于10M' });
      }
      if (error.validation || error.code?.startsWith('FST_')) {
        return reply.status(status).send({ success: false, msg: '上传内容不正确' });
      }
      if (status >= 400 && status < 500) {
        return reply.status(status).send({ msg: error.message });
      }
      throw error;
    },
    handler: async (request) => {
      const { accountId, projectId } = sessionOf(request);
      const body = request.body;
      if (body.length === 0) {
        throw refused('没有要上传的图片');
      }
      if (body.length > MAX_IMAGES_PER_UPLOAD) {
        throw refused('一次上传的图片太多');
      }
      const pictures: { bytes: Buffer; title: string; kind: ImageKind }[] = [];
      for (const item of body) {
        const title = typeof item.title === 'string' ? item.title : '';
        const problem = textProblem(title, '图片标题');
        if (problem) {
          throw refused(problem);
        }
        const bytes = dataUrlBytes(item.src);
        if (!bytes) {
          throw refused('图片格式不正确');
        }
        if (bytes.length > MAX_IMAGE_BYTES) {
          throw refused('图片大小必须小于10M', 413);
        }
        const kind = await decodeUpload(bytes).catch((err: { statusCode?: number; message?: string }) => {
          const status = err.statusCode ?? 500;
          throw status >= 400 && status < 500 ? refused(err.message ?? '图片格式不正确', status) : err;
        });
        pictures.push({ bytes, kind, title });
      }
      // Every picture was checked first, so a refused one leaves no others stored.
      const rows = pictures.map((p) => images.upload(projectId, accountId, p.bytes, p.title, p.kind));
      return { success: true, data: rows.map(imageRecord) };
    },
  });

  contractRoute(app, operations.imageRecord, {
    handler: async (request) => {
      const { projectId } = sessionOf(request);
      const row = images.find(projectId, request.params.id);
      if (!row) {
        throw notFound('图片不存在');
      }
      return imageRecord(row);
    },
  });
};

export default upload;

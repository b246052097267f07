import fs from 'node:fs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import type { ServerContext } from '../context.ts';
import { badRequest, notFound } from '../http/client-error.ts';
import { sessionOf } from '../http/session.ts';
import { contextOf } from '../plugins/context.ts';
import { parseCardText, readStoredCardCode } from '../images/card-code.ts';
import { compareStoredFaces } from '../images/face-compare.ts';
import { checkHeadPhoto } from '../images/orientation.ts';
import { findImage, imageFilePath, replaceImageBytes, type ImageRow } from '../images/store.ts';

const ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

interface Stored {
  row: ImageRow;
  bytes: Buffer;
}

/** The caller's project's image with its bytes; a 400 for a malformed id, a 404 for any other. */
async function stored(ctx: ServerContext, projectId: number, id: unknown): Promise<Stored> {
  if (typeof id !== 'string' || !ID_RE.test(id)) {
    throw badRequest('图片编号无效');
  }
  const row = findImage(ctx, projectId, id);
  if (!row) {
    throw notFound('图片不存在');
  }
  try {
    return { row, bytes: await fs.promises.readFile(imageFilePath(ctx, row)) };
  } catch {
    throw notFound('图片不存在');
  }
}

const imageChecks: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = contextOf(app);
  const { headCheck, faceCompare, cardFront, cardBack } = operations;

  /** Head photo check: turned upright and stored again when needed; status 1 usable, 0 not. */
  app.route({
    method: headCheck.method,
    url: headCheck.url,
    schema: headCheck.schema,
    handler: async (request) => {
      const { projectId } = sessionOf(request);
      const { row, bytes } = await stored(ctx, projectId, request.params.id);
      const check = await checkHeadPhoto(bytes, row.mime);
      if (check.upright) {
        replaceImageBytes(ctx, row, check.upright);
      }
      return {
        status: check.usable ? (1 as const) : (0 as const),
        msg: check.usable ? '头像可用' : check.reason,
        data: { id: row.id, rotated: check.upright !== null, width: check.width, height: check.height },
      };
    },
  });

  app.route({
    method: faceCompare.method,
    url: faceCompare.url,
    schema: faceCompare.schema,
    handler: async (request) => {
      const { projectId } = sessionOf(request);
      const a = await stored(ctx, projectId, request.params.a);
      const b = await stored(ctx, projectId, request.params.b);
      const score = await compareStoredFaces({ bytes: a.bytes, mime: a.row.mime }, { bytes: b.bytes, mime: b.row.mime });
      return score === null ? { status: 0, score: 0, msg: '图片无法识别' } : { status: 1, score, msg: '' };
    },
  });

  /** Card photos: the fields of the code printed on the kit's cards; "normal" only for the asked side. */
  const readSide = async (projectId: number, id: unknown) => {
    const { row, bytes } = await stored(ctx, projectId, id);
    const text = await readStoredCardCode(bytes, row.mime);
    return text === null ? null : parseCardText(text);
  };

  app.route({
    method: cardFront.method,
    url: cardFront.url,
    schema: cardFront.schema,
    handler: async (request) => {
      const card = await readSide(sessionOf(request).projectId, request.params.id);
      if (card?.side === 'front') {
        return { status: 'normal' as const, id_card: card.id_card, nation: card.nation, name: card.name, msg: '' };
      }
      return card ? { status: 'reversed_side' as const, msg: '这是身份证国徽面' } : { status: 'non_idcard' as const, msg: '未识别到身份证' };
    },
  });

  app.route({
    method: cardBack.method,
    url: cardBack.url,
    schema: cardBack.schema,
    handler: async (request) => {
      const card = await readSide(sessionOf(request).projectId, request.params.id);
      if (card?.side === 'back') {
        return { status: 'normal' as const, issuing: card.issuing, stime: card.stime, etime: card.etime, msg: '' };
      }
      return card ? { status: 'reversed_side' as const, msg: '这是身份证人像面' } : { status: 'non_idcard' as const, msg: '未识别到身份证' };
    },
  });
};

export default imageChecks;

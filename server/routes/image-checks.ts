import fs from 'node:fs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { badRequest, notFound } from '../http/client-error.ts';
import { contractRoute } from '../http/contract-route.ts';
import type { Repositories } from '../http/repositories.ts';
import { sessionOf } from '../http/session.ts';
import { parseCardText, readStoredCardCode } from '../images/card-code.ts';
import { compareStoredFaces } from '../images/face-compare.ts';
import { checkHeadPhoto } from '../images/orientation.ts';
import type { ImageRow } from '../images/store.ts';

const ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

interface Stored {
  row: ImageRow;
  bytes: Buffer;
}

/** The caller's project's image with its bytes; a 400 for a malformed id, a 404 for any other. */
async function stored(images: Repositories['images'], projectId: number, id: unknown): Promise<Stored> {
  if (typeof id !== 'string' || !ID_RE.test(id)) {
    throw badRequest('图片编号无效');
  }
  const row = images.find(projectId, id);
  if (!row) {
    throw notFound('图片不存在');
  }
  try {
    return { row, bytes: await fs.promises.readFile(images.filePath(row)) };
  } catch {
    throw notFound('图片不存在');
  }
}

const imageChecks: FastifyPluginAsyncTypebox = async (app) => {
  const { images } = app.repos;
  const { headCheck, faceCompare, cardFront, cardBack } = operations;
  const picture = (projectId: number, id: unknown) => stored(images, projectId, id);

  /**
   * Head photo check: status 1 usable, 0 not. The caller's own fresh upload is turned upright
   * and stored again when needed; any other picture is only judged, never rewritten.
   */
  contractRoute(app, headCheck, {
    handler: async (request) => {
      const { accountId, projectId } = sessionOf(request);
      const { row, bytes } = await picture(projectId, request.params.id);
      const check = await checkHeadPhoto(bytes, row.mime);
      const turned = check.upright !== null && images.mayTurn(projectId, accountId, row.id);
      if (turned) {
        images.replaceBytes(row, check.upright!);
      }
      const size = check.upright === null || turned ? { width: check.width, height: check.height } : { width: row.width, height: row.height };
      return {
        status: check.usable ? (1 as const) : (0 as const),
        msg: check.usable ? '头像可用' : check.reason,
        data: { id: row.id, rotated: turned, ...size },
      };
    },
  });

  contractRoute(app, faceCompare, {
    handler: async (request) => {
      const { projectId } = sessionOf(request);
      const a = await picture(projectId, request.params.a);
      const b = await picture(projectId, request.params.b);
      const score = await compareStoredFaces({ bytes: a.bytes, mime: a.row.mime }, { bytes: b.bytes, mime: b.row.mime });
      return score === null ? { status: 0, score: 0, msg: '图片无法识别' } : { status: 1, score, msg: '' };
    },
  });

  /** Card photos: the fields of the code printed on the kit's cards; "normal" only for the asked side. */
  const readSide = async (projectId: number, id: unknown) => {
    const { row, bytes } = await picture(projectId, id);
    const text = await readStoredCardCode(bytes, row.mime);
    return text === null ? null : parseCardText(text);
  };

  contractRoute(app, cardFront, {
    handler: async (request) => {
      const card = await readSide(sessionOf(request).projectId, request.params.id);
      if (card?.side === 'front') {
        return { status: 'normal' as const, id_card: card.id_card, nation: card.nation, name: card.name, msg: '' };
      }
      return card ? { status: 'reversed_side' as const, msg: '这是身份证国徽面' } : { status: 'non_idcard' as const, msg: '未识别到身份证' };
    },
  });

  contractRoute(app, cardBack, {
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

import fs from 'node:fs';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../http/client-error.ts';
import { thumbnailOf } from '../images/thumbnail.ts';
import { contextOf } from '../http/data-directory.ts';

/** Only files that are rows of the images table are served: the path is looked up, never joined unchecked. */
async function sendStored(reply: FastifyReply, request: FastifyRequest, file: string, mime: string) {
  let stat: fs.Stats;
  try {
    stat = await fs.promises.stat(file);
  } catch {
    throw notFound();
  }
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  // Pictures of people: kept by the user's own browser only, checked again before each use.
  reply.header('ETag', etag).header('Cache-Control', 'private, no-cache').header('X-Content-Type-Options', 'nosniff');
  // The phone's web view shows them from another origin.
  reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
  if (request.headers['if-none-match'] === etag) {
    return reply.status(304).send();
  }
  return reply.type(mime).header('Content-Length', stat.size).send(fs.createReadStream(file));
}

/** The image host: full-size pictures under /s/, thumbnails under /t/, outside the API (no session). */
const imageFiles: FastifyPluginAsync = async (app) => {
  const ctx = contextOf(app);
  const { images } = app.repos;

  app.get<{ Params: { '*': string } }>('/s/*', async (request, reply) => {
    const row = images.byPath(request.params['*']);
    if (!row) {
      throw notFound('图片不存在');
    }
    return sendStored(reply, request, images.filePath(row), row.mime);
  });

  app.get<{ Params: { '*': string } }>('/t/*', async (request, reply) => {
    const row = images.byPath(request.params['*']);
    if (!row) {
      throw notFound('图片不存在');
    }
    const served = await thumbnailOf(ctx, row);
    return sendStored(reply, request, served.file, served.mime);
  });
};

export default imageFiles;

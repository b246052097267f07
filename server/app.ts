import Fastify from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServerConfig } from './config.ts';
import type { ServerContext } from './context.ts';
import context, { contextOf } from './http/data-directory.ts';
import repositories from './http/repositories.ts';
import api from './http/api.ts';
import cors from './http/cors.ts';
import errorHandler from './http/error-handler.ts';
import openapi from './http/openapi.ts';
import imageFiles from './routes/image-files.ts';
import compression from './http/compression.ts';
import security from './http/security.ts';
import { installWebApp, servedPage } from './http/web-app.ts';
import type { Api } from './types.ts';

/** Where the app finds the registration API. */
export const API_BASE = '/site-admin/api';

export interface BuiltServer {
  app: Api;
  ctx: ServerContext;
}

export async function buildServer(config: ServerConfig): Promise<BuiltServer> {
  const app = Fastify({
    logger: config.quiet ? false : { level: 'warn' },
    bodyLimit: config.bodyLimit,
    // A sender too slow for the whole request is closed, so idle bodies cannot pile up.
    requestTimeout: config.requestTimeoutMs,
    http: { headersTimeout: config.requestTimeoutMs, connectionsCheckingInterval: Math.min(5000, Math.ceil(config.requestTimeoutMs / 4)) },
    // The app's addresses all end in "/" and one of them holds "//" before an id.
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // Requests are checked as sent: a number is not taken for a text or the other way round.
    ajv: { customOptions: { coerceTypes: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  await app.register(context, config);
  await app.register(repositories);
  const page = servedPage(config);
  await app.register(security, { page: page ?? '', apiBase: API_BASE });
  await app.register(compression);
  await app.register(errorHandler);
  await app.register(cors, { origins: config.appOrigins });
  await app.register(openapi, { base: API_BASE });
  await app.register(api, { prefix: API_BASE });
  await app.register(imageFiles);
  await installWebApp(app, config, page);
  return { app, ctx: contextOf(app) };
}

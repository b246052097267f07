import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config.ts';
import type { ServerContext } from './context.ts';
import { openDataFile } from './db/data-file.ts';
import { installCors } from './http/cors.ts';
import { installErrorHandler } from './http/error-handler.ts';
import { installSessionCheck } from './http/session.ts';
import { installWebApp } from './http/web-app.ts';
import { failInterruptedReports } from './report/interrupted.ts';
import { seedIfEmpty } from './seed/run.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

/** Route modules are the files of server/routes, each registering its own operations. */
async function loadRouteModules(): Promise<RouteModule[]> {
  const dir = path.join(here, 'routes');
  if (!fs.existsSync(dir)) {
    return [];
  }
  const files = fs.readdirSync(dir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.d.ts')).sort();
  const modules: RouteModule[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default?: RouteModule };
    if (typeof mod.default === 'function') {
      modules.push(mod.default);
    }
  }
  return modules;
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
}

export async function buildServer(config: ServerConfig): Promise<BuiltServer> {
  if (config.reset) {
    fs.rmSync(config.dataDir, { recursive: true, force: true });
  }
  const imageDir = path.join(config.dataDir, 'images');
  fs.mkdirSync(imageDir, { recursive: true });
  const { db } = openDataFile(path.join(config.dataDir, 'site-entry.sqlite'), config.quiet ? undefined : console.log);
  failInterruptedReports(db);
  const ctx: ServerContext = { db, config, imageDir };
  await seedIfEmpty(ctx);

  const app = Fastify({
    logger: config.quiet ? false : { level: 'warn' },
    bodyLimit: config.bodyLimit,
    // The app's addresses all end in "/" and one of them holds "//" before an id.
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });
  app.addHook('onClose', async () => db.close());

  installErrorHandler(app);
  installCors(app, config.appOrigins);
  installSessionCheck(app, db);
  for (const register of await loadRouteModules()) {
    await register(app, ctx);
  }
  await installWebApp(app, config);
  return { app, ctx };
}

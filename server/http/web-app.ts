import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerConfig } from '../config.ts';

const DEVKIT_PATH = '/devkit/devkit.js';

/** Paths the page fallback must never answer: they belong to the API and the image host. */
const NOT_PAGES = [/^\/site-admin\//, /^\/s\//, /^\/t\//, /^\/devkit\//];

/** Built file names carry a content hash ("main-LXITBXVW.js"): such a file never changes. */
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** The page as served (in demo mode it loads the device kit before the app), or null without a built app. */
export function servedPage(config: ServerConfig): string | null {
  const indexFile = path.join(config.appDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    return null;
  }
  const page = fs.readFileSync(indexFile, 'utf8');
  return config.demo ? page.replace('</head>', `  <script src="${DEVKIT_PATH}"></script>\n</head>`) : page;
}

/** Serves the built app; any other GET that is not a file gets index.html so that deep links work. */
export async function installWebApp(app: FastifyInstance, config: ServerConfig, page: string | null): Promise<void> {
  if (page === null) {
    app.log.warn(`no built app at ${config.appDir}: serving the API only`);
    app.setNotFoundHandler((request, reply) => reply.status(404).send({ msg: '接口不存在' }));
    return;
  }
  if (config.demo) {
    app.get(DEVKIT_PATH, (request, reply) => {
      if (!fs.existsSync(config.devkitFile)) {
        return reply.status(404).type('application/json').send({ msg: '设备模拟器未构建' });
      }
      return reply
        .type('text/javascript; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        // A page of another origin (a phone's web view, a test page) may load the kit too.
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(fs.createReadStream(config.devkitFile));
    });
  }

  await app.register(fastifyStatic, {
    root: config.appDir,
    index: false,
    wildcard: true,
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('Cache-Control', HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  const sendPage = (reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
  app.get('/', (request, reply) => sendPage(reply));
  app.get('/index.html', (request, reply) => sendPage(reply));

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isPage = request.method === 'GET' && !NOT_PAGES.some((re) => re.test(url)) && !path.extname(url);
    if (isPage) {
      return sendPage(reply);
    }
    return reply.status(404).send({ msg: '接口不存在' });
  });
}

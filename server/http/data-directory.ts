import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.ts';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { openDataFile } from '../db/data-file.ts';
import { isDiskFull } from './server-refusal.ts';
import { failInterruptedReports } from '../report/interrupted.ts';
import { seedIfEmpty } from '../seed/run.ts';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
    db: Db;
    /** Folder of stored image files (inside the data directory). */
    imageDir: string;
  }
}

/** What the image store and the seeds are handed, from the instance's decorators. */
export const contextOf = (app: FastifyInstance): ServerContext => ({ db: app.db, config: app.config, imageDir: app.imageDir });

/** The data directory: opened (and seeded when new) once, shared by every plugin, closed with the server. */
export default fp(
  async (app, config: ServerConfig) => {
    if (config.reset) {
      fs.rmSync(config.dataDir, { recursive: true, force: true });
    }
    const imageDir = path.join(config.dataDir, 'images');
    fs.mkdirSync(imageDir, { recursive: true });
    const { db } = openDataFile(path.join(config.dataDir, 'site-entry.sqlite'), config.quiet ? undefined : console.log);
    failInterruptedReports(db);
    app.decorate('config', config);
    app.decorate('db', db);
    app.decorate('imageDir', imageDir);
    app.addHook('onClose', async () => db.close());
    await seedIfEmpty(contextOf(app));
    // The write-ahead log copied into the data file keeps its size: later small writes (a
    // sign-in's session) reuse its room, so they still work on a disk that uploads filled.
    db.pragma('wal_checkpoint(PASSIVE)');
    app.addHook('onError', async (_request, _reply, error) => {
      if (isDiskFull(error)) {
        try {
          db.pragma('wal_checkpoint(PASSIVE)');
        } catch {
          // no room even for that: the answer already says the disk is full
        }
      }
    });
  },
  { name: 'data-directory' },
);

import type { Db } from './db/database.ts';
import type { ServerConfig } from './config.ts';

/** What every route and seed module is handed. */
export interface ServerContext {
  db: Db;
  config: ServerConfig;
  /** Folder of stored image files (inside the data directory). */
  imageDir: string;
}

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ServerContext } from '../context.ts';

export type SeedModule = (ctx: ServerContext) => void | Promise<void>;

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * A fresh data file gets the demo data: every `NN-*.ts` file here exports `seed`,
 * run in name order inside one transaction each.
 */
export async function seedIfEmpty(ctx: ServerContext): Promise<boolean> {
  const count = ctx.db.prepare('SELECT COUNT(*) FROM projects').pluck().get() as number;
  if (count > 0) {
    return false;
  }
  const files = fs.readdirSync(here).filter((f) => /^\d+-.*\.ts$/.test(f)).sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(here, file)).href)) as { seed?: SeedModule };
    if (typeof mod.seed === 'function') {
      await mod.seed(ctx);
    }
  }
  return true;
}

import path from 'node:path';
import { build } from 'esbuild';
import { ROOT } from '../support/paths.ts';

/**
 * The app's own compression functions as a script for a plain page, so they run on the
 * browser's real decoder and encoder (window.media.compressImageMax, …).
 */
export async function compressBundle(): Promise<string> {
  const entry = `
    export { compressImage, compressImageMax, compressImageMin } from './src/core/until/image-compress';
    export { getDefaultImage } from './src/core/until/image-record';
  `;
  const result = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts', sourcefile: 'media-entry.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'media',
    target: 'es2022',
    absWorkingDir: path.resolve(ROOT),
  });
  return result.outputFiles[0].text;
}

// Marks the app's lazily loaded chunks for eager compilation: `//# allFunctionsCalledOnLoad` as
// their first line makes the engine compile all their functions when the chunk loads (off the main
// thread as it streams in), not one by one in the tap that first runs them. A screen's code is
// loaded ahead of its first opening, so a tap soon after home no longer compiles it (in a trace of
// such a tap, a third of its task). Start-up files stay as they are: their functions run at once or
// never. Engines without the hint read a comment.
//   node scripts/compile-hints.mjs <the browser folder of a build>
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const HINT = '//# allFunctionsCalledOnLoad';

/** The file names the start-up page names itself (scripts and module preloads). */
function startUpFiles(indexHtml) {
  return new Set([...indexHtml.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => path.basename(match[1])));
}

/** Adds the hint to each lazy chunk of `browserDir` once; a chunk's source map keeps its lines. Returns the files hinted. */
export function hintLazyChunks(browserDir) {
  const startUp = startUpFiles(fs.readFileSync(path.join(browserDir, 'index.html'), 'utf8'));
  const hinted = [];
  for (const name of fs.readdirSync(browserDir)) {
    if (!/^chunk-.*\.js$/.test(name) || startUp.has(name)) continue;
    const file = path.join(browserDir, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    fs.writeFileSync(file, `${HINT}\n${code}`);
    const map = `${file}.map`;
    if (fs.existsSync(map)) {
      const record = JSON.parse(fs.readFileSync(map, 'utf8'));
      // one more generated line, with nothing mapped on it
      record.mappings = `;${record.mappings}`;
      fs.writeFileSync(map, JSON.stringify(record));
    }
    hinted.push(name);
  }
  return hinted;
}

/** Marks the lazy chunks of the build `ng build` made with these arguments (run from `root`). */
export function hintBuild(root, args) {
  const at = args.indexOf('--output-path');
  return hintLazyChunks(path.resolve(root, at >= 0 ? args[at + 1] : 'dist/app', 'browser'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/compile-hints.mjs <the browser folder of a build>');
    process.exit(2);
  }
  console.log(`compile hints: ${hintLazyChunks(path.resolve(dir)).length} lazy chunks`);
}

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { HINT, hintLazyChunks } from './compile-hints.mjs';

let dir = '';
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function buildFolder(files: Record<string, string>): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}
const read = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');

describe('compile hints', () => {
  it('mark the lazy chunks only, once, and keep their source maps on their lines', () => {
    buildFolder({
      'index.html': '<link rel="modulepreload" href="chunk-START.js"><script src="main-X.js" type="module"></script>',
      'main-X.js': 'main();',
      'chunk-START.js': 'start();',
      'chunk-LAZY.js': 'lazy();\n//# sourceMappingURL=chunk-LAZY.js.map',
      'chunk-LAZY.js.map': JSON.stringify({ version: 3, mappings: 'AAAA' }),
      'chunk-PLAIN.js': 'plain();',
      'polyfills-Y.js': 'fill();',
    });
    expect(hintLazyChunks(dir).sort()).toEqual(['chunk-LAZY.js', 'chunk-PLAIN.js']);
    expect(hintLazyChunks(dir)).toEqual([]);
    expect(read('chunk-LAZY.js')).toBe(`${HINT}\nlazy();\n//# sourceMappingURL=chunk-LAZY.js.map`);
    expect(JSON.parse(read('chunk-LAZY.js.map')).mappings).toBe(';AAAA');
    expect(read('chunk-PLAIN.js')).toBe(`${HINT}\nplain();`);
    expect([read('main-X.js'), read('chunk-START.js'), read('polyfills-Y.js')]).toEqual(['main();', 'start();', 'fill();']);
  });
});

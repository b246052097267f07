/*
 * Starts a fresh Node process per drawing, which renders two Chinese characters through sharp and
 * prints their pixels and the fontconfig file in use as JSON. One run uses the configuration
 * fonts.ts makes; the other names no font folder and shows that comparing pixels does detect
 * missing glyphs.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DRAWING_FONT_DIR } from './fonts.ts';

/**
 * The child runs from this folder because DRAW imports ./server/images/fonts.ts relative to its
 * working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

// Fontconfig reads its configuration once per process, so each drawing runs in a process of its own.
const DRAW = `
import fs from 'node:fs';
import sharp from 'sharp';
import { DRAWING_FONT_FAMILY } from './server/images/fonts.ts';
const glyph = async (c) => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#fff"/>' +
    '<text x="8" y="64" font-size="64" font-family="' + DRAWING_FONT_FAMILY + ', sans-serif">' + c + '</text></svg>';
  const pixels = await sharp(Buffer.from(svg)).greyscale().raw().toBuffer();
  return { ink: pixels.filter((v) => v < 128).length, pixels: pixels.toString('base64') };
};
const conf = fs.readFileSync(process.env.FONTCONFIG_FILE, 'utf8');
console.log(JSON.stringify({ glyphs: await Promise.all(['王', '国'].map(glyph)), conf }));
`;

function draw(env: NodeJS.ProcessEnv): { glyphs: { ink: number; pixels: string }[]; conf: string } {
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', DRAW], { cwd: root, env, encoding: 'utf8', timeout: 30_000 });
  // A child stopped by the timeout has a null status, so it fails here too, with stderr as the
  // message.
  expect(run.status, run.stderr).toBe(0);
  // Only the last line is parsed, so earlier output does not break the JSON.
  return JSON.parse(run.stdout.trim().split('\n').at(-1)!);
}

describe('the font of the drawn demo pictures', () => {
  // Importing fonts.ts above has already set FONTCONFIG_FILE in this process, and useShippedFont
  // keeps a value it finds; the child must not inherit it.
  const withoutSystemFonts = { ...process.env, FONTCONFIG_FILE: '' };

  it('draws Chinese characters from the shipped font, without any system font', () => {
    const { glyphs: [wang, guo], conf } = draw(withoutSystemFonts);
    // Only the shipped font's folder: nothing of the machine's own fonts is read.
    expect([...conf.matchAll(/<(dir|include)>([^<]*)</g)].map((m) => m[2])).toEqual([DRAWING_FONT_DIR]);
    expect(wang.ink).toBeGreaterThan(100);
    expect(guo.ink).toBeGreaterThan(100);
    // An empty box could leave ink too, so the two drawings must also differ.
    expect(wang.pixels).not.toBe(guo.pixels);
  });

  it('would show the same empty box for every character with no font at all (the check tells)', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'no-fonts-'));
    const conf = path.join(dir, 'fonts.conf');
    fs.writeFileSync(conf, `<?xml version="1.0"?><fontconfig><cachedir>${dir}</cachedir></fontconfig>`);
    const [wang, guo] = draw({ ...process.env, FONTCONFIG_FILE: conf }).glyphs;
    expect(wang.pixels).toBe(guo.pixels);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

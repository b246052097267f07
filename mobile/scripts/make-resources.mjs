// Draws the launcher icons and splash pictures of the Android project from resources/glyph.svg.
// Run after changing the mark: `node scripts/make-resources.mjs` (uses sharp from the root's packages).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const MOBILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RES = path.join(MOBILE, 'android', 'app', 'src', 'main', 'res');
const BRAND = '#1f6fd1';
const APP_NAME = '入场登记';
const glyph = fs.readFileSync(path.join(MOBILE, 'resources', 'glyph.svg'), 'utf8');
const glyphBody = glyph.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The glyph at `size` px inside a `box` px square, centred, over an optional background shape. */
function iconSvg(box, size, background = '') {
  const offset = (box - size) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${box}" height="${box}" viewBox="0 0 ${box} ${box}">${background}
    <g transform="translate(${offset} ${offset}) scale(${size / 100})">${glyphBody}</g></svg>`;
}

function splashSvg(width, height) {
  const unit = Math.min(width, height);
  const size = unit * 0.42;
  const top = height / 2 - size * 0.75;
  const font = Math.round(unit * 0.085);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="${BRAND}"/>
    <g transform="translate(${(width - size) / 2} ${top}) scale(${size / 100})">${glyphBody}</g>
    <text x="50%" y="${top + size + font * 1.4}" text-anchor="middle" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif"
      font-size="${font}" font-weight="bold" fill="#ffffff" letter-spacing="${font * 0.15}">${APP_NAME}</text></svg>`;
}

async function png(svg, file) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(file);
}

for (const [name, scale] of Object.entries(DENSITIES)) {
  const legacy = 48 * scale;
  const dir = path.join(RES, `mipmap-${name}`);
  const r = legacy / 2;
  // Legacy icons: the glyph on the brand colour, as a rounded square and as a circle.
  await png(iconSvg(legacy, legacy * 0.78, `<rect width="${legacy}" height="${legacy}" rx="${legacy * 0.2}" fill="${BRAND}"/>`), path.join(dir, 'ic_launcher.png'));
  await png(iconSvg(legacy, legacy * 0.72, `<circle cx="${r}" cy="${r}" r="${r}" fill="${BRAND}"/>`), path.join(dir, 'ic_launcher_round.png'));
  // Adaptive foreground: 108 dp canvas, the mark inside the 66 dp safe zone.
  const canvas = 108 * scale;
  await png(iconSvg(canvas, 64 * scale), path.join(dir, 'ic_launcher_foreground.png'));
}

const PORTRAIT = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
for (const [name, [w, h]] of Object.entries(PORTRAIT)) {
  await png(splashSvg(w, h), path.join(RES, `drawable-port-${name}`, 'splash.png'));
  await png(splashSvg(h, w), path.join(RES, `drawable-land-${name}`, 'splash.png'));
}
await png(splashSvg(480, 320), path.join(RES, 'drawable', 'splash.png'));
console.log('launcher icons and splash pictures written');

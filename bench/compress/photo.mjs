// A stand-in for a 4000×3000 phone camera photo: smooth light, edges and fine texture, so
// the JPEG decoder has as much work as with a real scene (a flat picture decodes far faster).
import { createRequire } from 'node:module';

const require = createRequire(new URL('../../package.json', import.meta.url));
const sharp = require('sharp');

export async function cameraPhoto(width = 4000, height = 3000) {
  const texture = await sharp({ create: { width, height, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 90 } } })
    .blur(0.6)
    .png()
    .toBuffer();
  const scene = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fb2e8"/><stop offset="1" stop-color="#e8d9b0"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#sky)"/>
    <rect x="${width * 0.1}" y="${height * 0.35}" width="${width * 0.35}" height="${height * 0.6}" fill="#8a8f96"/>
    <rect x="${width * 0.55}" y="${height * 0.2}" width="${width * 0.3}" height="${height * 0.75}" fill="#c7733c"/>
    <circle cx="${width * 0.8}" cy="${height * 0.12}" r="${height * 0.07}" fill="#fff6c8"/>
  </svg>`);
  return sharp(scene)
    .composite([{ input: texture, blend: 'soft-light' }])
    .jpeg({ quality: 95, chromaSubsampling: '4:2:0' })
    .toBuffer();
}

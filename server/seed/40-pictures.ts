import sharp from 'sharp';
import { DRAWING_FONT_FAMILY } from '../images/fonts.ts';

/** Drawn stand-ins for the demo people's photos; no real person is pictured. */

const BACKGROUNDS = ['#dbe9f7', '#e8f1e4', '#f5e9dc', '#ece4f3', '#f7f3d9', '#e0eeee', '#f3e0e3', '#e6e6e6'];
const SKINS = ['#f1c7a0', '#e8b88f', '#d9a57b', '#f5d2b3', '#c98f65', '#eac09a'];
const HAIRS = ['#222222', '#3b2a1e', '#4a4a4a', '#171717', '#5a3b25'];
const SHIRTS = ['#2f6db5', '#3d8b5a', '#b5542f', '#6a4fa3', '#2f8f8f', '#8f2f4f', '#555e6b', '#c08a20'];

const FONT = `'${DRAWING_FONT_FAMILY}', sans-serif`;

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

function portraitSvg(variant: number, width: number, height: number, long: boolean): string {
  const bg = BACKGROUNDS[variant % BACKGROUNDS.length];
  const skin = SKINS[variant % SKINS.length];
  const hair = HAIRS[variant % HAIRS.length];
  const shirt = SHIRTS[(variant * 3) % SHIRTS.length];
  const hairShape = long
    ? '<path d="M92 210 Q88 80 180 78 Q272 80 268 210 L268 300 Q250 250 248 190 Q180 140 112 190 Q110 250 92 300 Z"/>'
    : '<path d="M100 190 Q100 86 180 84 Q260 86 260 190 Q244 140 180 132 Q116 140 100 190 Z"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 360 480">
  <rect width="360" height="480" fill="${bg}"/>
  <path d="M40 480 Q48 356 180 344 Q312 356 320 480 Z" fill="${shirt}"/>
  <rect x="150" y="290" width="60" height="70" rx="24" fill="${skin}"/>
  <ellipse cx="180" cy="205" rx="78" ry="96" fill="${skin}"/>
  <g fill="${hair}">${hairShape}</g>
  <ellipse cx="150" cy="205" rx="8" ry="6" fill="#2b2b2b"/>
  <ellipse cx="210" cy="205" rx="8" ry="6" fill="#2b2b2b"/>
  <path d="M176 220 Q172 246 184 248" fill="none" stroke="#9b6b4b" stroke-width="4"/>
  <path d="M156 264 Q180 ${278 + (variant % 3) * 3} 204 264" fill="none" stroke="#a0524a" stroke-width="5" stroke-linecap="round"/>
</svg>`;
}

/** A head photo (360 × 480 JPEG), one of a few drawn faces. */
export function headPhoto(variant: number, long = false): Promise<Buffer> {
  return sharp(Buffer.from(portraitSvg(variant, 360, 480, long))).jpeg({ quality: 82 }).toBuffer();
}

/** The small photo a card's chip holds (102 × 126), of the same drawn face. */
export function chipPhoto(variant: number, long = false): Promise<Buffer> {
  return sharp(Buffer.from(portraitSvg(variant, 102, 126, long).replace(/fill="#[0-9a-f]{6}"\/>/, 'fill="#ffffff"/>')))
    .png()
    .toBuffer();
}

export interface CardText {
  name: string;
  sex: string;
  nation: string;
  birth: string;
  address: string;
  identityNumber: string;
  depart: string;
  validity: string;
}

/** A photographed card front: the holder's data and face on a pale card. */
export function cardFront(card: CardText, variant: number, long = false): Promise<Buffer> {
  const [year, month, day] = [card.birth.slice(0, 4), String(Number(card.birth.slice(5, 7))), String(Number(card.birth.slice(8, 10)))];
  const face = portraitSvg(variant, 170, 226, long).replace(/^<svg /, '<svg x="410" y="60" ');
  const address = [card.address.slice(0, 11), card.address.slice(11, 22)].filter(Boolean);
  return sharp(
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="640" height="404">
  <rect width="640" height="404" fill="#8a8f96"/>
  <rect x="20" y="20" width="600" height="364" rx="22" fill="#eef3f1"/>
  <g font-family="${FONT}" fill="#1d1d1d">
    <text x="50" y="80" font-size="20" fill="#4a6a8a">姓名</text><text x="110" y="80" font-size="26">${escapeXml(card.name)}</text>
    <text x="50" y="128" font-size="20" fill="#4a6a8a">性别</text><text x="110" y="128" font-size="22">${card.sex}</text>
    <text x="200" y="128" font-size="20" fill="#4a6a8a">民族</text><text x="260" y="128" font-size="22">${escapeXml(card.nation.replace(/族$/, ''))}</text>
    <text x="50" y="176" font-size="20" fill="#4a6a8a">出生</text><text x="110" y="176" font-size="22">${year} 年 ${month} 月 ${day} 日</text>
    <text x="50" y="224" font-size="20" fill="#4a6a8a">住址</text>
    ${address.map((line, i) => `<text x="110" y="${224 + i * 32}" font-size="22">${escapeXml(line)}</text>`).join('')}
    <text x="50" y="344" font-size="20" fill="#4a6a8a">公民身份号码</text><text x="200" y="344" font-size="26" letter-spacing="2">${card.identityNumber}</text>
  </g>
  ${face}
</svg>`),
  )
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** A photographed card back: issuing authority and period of validity. */
export function cardBack(card: CardText): Promise<Buffer> {
  return sharp(
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="640" height="404">
  <rect width="640" height="404" fill="#8a8f96"/>
  <rect x="20" y="20" width="600" height="364" rx="22" fill="#eef1f5"/>
  <circle cx="110" cy="110" r="56" fill="none" stroke="#c0392b" stroke-width="6"/>
  <circle cx="110" cy="110" r="16" fill="#c0392b"/>
  <g font-family="${FONT}" fill="#1d1d1d">
    <text x="210" y="100" font-size="30" letter-spacing="4">中华人民共和国</text>
    <text x="190" y="160" font-size="40" letter-spacing="8">居民身份证</text>
    <text x="120" y="290" font-size="20" fill="#4a6a8a">签发机关</text><text x="230" y="290" font-size="22">${escapeXml(card.depart)}</text>
    <text x="120" y="338" font-size="20" fill="#4a6a8a">有效期限</text><text x="230" y="338" font-size="22">${escapeXml(card.validity)}</text>
  </g>
</svg>`),
  )
    .jpeg({ quality: 80 })
    .toBuffer();
}

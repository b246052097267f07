import { backCodeText, CODE_COLS, CODE_QUIET, drawCardCode, frontCodeText } from './card-code.ts';
import type { SampleCard } from './cards.ts';
import { drawPortrait } from './face-draw.ts';
import { CHIP_TAKE } from './face-traits.ts';
import { rngFrom } from './random.ts';
import { roundRect } from './round-rect.ts';
import { faceOf } from './people.ts';

/** A phone photo of a card lying on a desk: 4:3, large enough that the app scales it down. */
export const CARD_PHOTO_W = 2000;
export const CARD_PHOTO_H = 1500;
const CARD_W = 1712;
const CARD_H = 1080;
const CELL = 11;
const FONT = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", "PingFang SC", sans-serif';

const dotted = (d: string) => (d === '长期' ? d : `${d.slice(0, 4)}.${d.slice(4, 6)}.${d.slice(6, 8)}`);
const nationText = (ethnicity: string) => ethnicity.replace('族', '');

export function renderCardPhoto(card: SampleCard, side: 'front' | 'back'): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = CARD_PHOTO_W;
  canvas.height = CARD_PHOTO_H;
  const ctx = canvas.getContext('2d')!;
  const rng = rngFrom(card.key + side);

  // The desk.
  const desk = ctx.createLinearGradient(0, 0, CARD_PHOTO_W, CARD_PHOTO_H);
  desk.addColorStop(0, '#6d5a47');
  desk.addColorStop(1, '#4d3f33');
  ctx.fillStyle = desk;
  ctx.fillRect(0, 0, CARD_PHOTO_W, CARD_PHOTO_H);
  ctx.strokeStyle = 'rgba(30,20,10,0.18)';
  for (let y = 20; y < CARD_PHOTO_H; y += 37) {
    ctx.lineWidth = 2 + rng() * 4;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.bezierCurveTo(600, y + 20 * rng(), 1400, y - 20 * rng(), CARD_PHOTO_W, y + 8);
    ctx.stroke();
  }

  ctx.save();
  ctx.translate(CARD_PHOTO_W / 2 + (rng() - 0.5) * 60, CARD_PHOTO_H / 2 + (rng() - 0.5) * 50);
  ctx.rotate(((rng() - 0.5) * 1.6 * Math.PI) / 180);
  ctx.translate(-CARD_W / 2, -CARD_H / 2);
  ctx.shadowColor = 'rgba(0,0,0,0.45)';
  ctx.shadowBlur = 40;
  ctx.shadowOffsetY = 14;
  ctx.beginPath();
  roundRect(ctx, 0, 0, CARD_W, CARD_H, 60);
  const face = ctx.createLinearGradient(0, 0, CARD_W, CARD_H);
  face.addColorStop(0, side === 'front' ? '#eef3f7' : '#f3f1ea');
  face.addColorStop(0.5, side === 'front' ? '#f7f3ef' : '#eef3f6');
  face.addColorStop(1, side === 'front' ? '#e9eff4' : '#f4efe6');
  ctx.fillStyle = face;
  ctx.fill();
  ctx.shadowColor = 'transparent';
  ctx.clip();
  guilloche(ctx);
  if (side === 'front') {
    drawFront(ctx, card);
  } else {
    drawBack(ctx, card);
  }
  ctx.restore();

  // Room light falling off towards one corner.
  const light = ctx.createRadialGradient(700, 450, 200, 1000, 750, 1500);
  light.addColorStop(0, 'rgba(255,255,255,0.06)');
  light.addColorStop(1, 'rgba(0,0,0,0.16)');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, CARD_PHOTO_W, CARD_PHOTO_H);
  return canvas;
}

function guilloche(ctx: CanvasRenderingContext2D): void {
  ctx.strokeStyle = 'rgba(120,150,190,0.12)';
  ctx.lineWidth = 2;
  for (let k = 0; k < 26; k++) {
    ctx.beginPath();
    for (let x = 0; x <= CARD_W; x += 16) {
      const y = 60 + k * 40 + Math.sin(x / 90 + k) * 18;
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
}

function label(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, size = 40) {
  ctx.fillStyle = '#3d6c9e';
  ctx.font = `${size}px ${FONT}`;
  ctx.fillText(text, x, y);
}

function value(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, size = 52) {
  ctx.fillStyle = '#161616';
  ctx.font = `${size}px ${FONT}`;
  ctx.fillText(text, x, y);
}

function wrap(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, width: number, lineHeight: number) {
  let line = '';
  for (const ch of text) {
    if (ctx.measureText(line + ch).width > width) {
      ctx.fillText(line, x, y);
      line = '';
      y += lineHeight;
    }
    line += ch;
  }
  ctx.fillText(line, x, y);
}

const codeWidth = () => (CODE_COLS + 2 * CODE_QUIET) * CELL;

function drawFront(ctx: CanvasRenderingContext2D, card: SampleCard): void {
  ctx.textBaseline = 'alphabetic';
  label(ctx, '姓 名', 90, 170);
  value(ctx, card.name, 250, 172, 62);
  label(ctx, '性 别', 90, 285);
  value(ctx, card.sex, 250, 287);
  label(ctx, '民 族', 420, 285);
  value(ctx, nationText(card.ethnicity), 560, 287);
  const b = card.birth;
  label(ctx, '出 生', 90, 400);
  value(ctx, `${b.slice(0, 4)}  年  ${Number(b.slice(4, 6))}  月  ${Number(b.slice(6, 8))}  日`, 250, 402);
  label(ctx, '住 址', 90, 515);
  ctx.fillStyle = '#161616';
  ctx.font = `50px ${FONT}`;
  wrap(ctx, card.address, 250, 517, 700, 70);

  // The holder's portrait, drawn afresh at print size.
  const photo = document.createElement('canvas');
  photo.width = 440;
  photo.height = 550;
  drawPortrait(photo, faceOf(card), CHIP_TAKE);
  ctx.globalAlpha = 0.92;
  ctx.drawImage(photo, 1170, 110);
  ctx.globalAlpha = 1;

  drawCardCode(ctx, frontCodeText(card.cardNo, nationText(card.ethnicity), card.name), CARD_W - codeWidth() - 56, 700, CELL);
  label(ctx, '公民身份号码', 90, 1000, 44);
  ctx.fillStyle = '#161616';
  ctx.font = `bold 60px "DejaVu Sans Mono", monospace`;
  ctx.fillText(card.cardNo.split('').join(''), 400, 1004);
}

function drawBack(ctx: CanvasRenderingContext2D, card: SampleCard): void {
  // A plain red seal in place of the emblem.
  ctx.fillStyle = '#c8292f';
  ctx.beginPath();
  ctx.arc(230, 240, 135, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#f2c230';
  star(ctx, 230, 220, 62);
  ctx.fillStyle = '#1d1d1d';
  ctx.font = `84px ${FONT}`;
  ctx.fillText('中华人民共和国', 440, 210);
  ctx.font = `bold 116px ${FONT}`;
  ctx.fillText('居民身份证', 440, 360);

  drawCardCode(ctx, backCodeText(card.authority, ...periodParts(card.period)), CARD_W - codeWidth() - 56, 470, CELL);
  const [start, end] = periodParts(card.period);
  label(ctx, '签发机关', 120, 840, 44);
  value(ctx, card.authority, 340, 842, 50);
  label(ctx, '有效期限', 120, 960, 44);
  value(ctx, `${dotted(start)}-${dotted(end)}`, 340, 962, 50);
}

export function periodParts(period: string): [string, string] {
  const [start, end] = period.split('-');
  return [start ?? '', end ?? ''];
}

function star(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.4;
    ctx.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  ctx.closePath();
  ctx.fill();
}

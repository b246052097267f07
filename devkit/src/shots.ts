import { renderCardPhoto } from './card-render.ts';
import { sampleCards, type SampleCard } from './cards.ts';
import { drawPortrait } from './face-draw.ts';
import { CHIP_TAKE, cameraTake, type FaceTraits } from './face-traits.ts';
import { faceOf, lookalikeFace, strangerFace, takeSeed } from './people.ts';

/** What the simulated camera can see. */
export const SHOT_KEYS = ['holder', 'lookalike', 'stranger', 'landscape', 'front', 'back', 'otherFront', 'cancel'] as const;
export type ShotKey = (typeof SHOT_KEYS)[number];

export const SHOT_LABELS: Record<ShotKey, string> = {
  holder: '持证人本人',
  lookalike: '长得像的人',
  stranger: '其他人',
  landscape: '本人（横拍）',
  front: '身份证人像面',
  back: '身份证国徽面',
  otherFront: '他人身份证人像面',
  cancel: '取消拍照',
};

/** Real chip photos are tiny; this is twice their size so the app's picture stays sharp. */
export const CHIP_W = 204;
export const CHIP_H = 252;
const HEAD_W = 1200;
const HEAD_H = 1600;

const base64Of = (canvas: HTMLCanvasElement, quality: number) => canvas.toDataURL('image/jpeg', quality).split(',')[1];

function portrait(face: FaceTraits, seed: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = HEAD_W;
  canvas.height = HEAD_H;
  drawPortrait(canvas, face, cameraTake(seed));
  return canvas;
}

/** Sideways: the top of the head points to the left edge. */
function turnedLeft(src: HTMLCanvasElement): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = src.height;
  canvas.height = src.width;
  const ctx = canvas.getContext('2d')!;
  ctx.translate(0, canvas.height);
  ctx.rotate(-Math.PI / 2);
  ctx.drawImage(src, 0, 0);
  return canvas;
}

const chipCache = new Map<string, string>();

/** The chip's photo of a card: base64 JPEG without prefix, the same every time. */
export function chipPhoto(card: SampleCard): string {
  let photo = chipCache.get(card.cardNo);
  if (!photo) {
    const canvas = document.createElement('canvas');
    canvas.width = CHIP_W;
    canvas.height = CHIP_H;
    drawPortrait(canvas, faceOf(card), CHIP_TAKE);
    photo = base64Of(canvas, 0.9);
    chipCache.set(card.cardNo, photo);
  }
  return photo;
}

/** Another person's card for `otherFront`. */
function otherCard(card: SampleCard): SampleCard {
  const cards = sampleCards();
  return cards.find((c) => c.key === (card.key === 'second' ? 'valid' : 'second'))!;
}

/** The picture the camera hands over for `key`: base64 JPEG without prefix; null for `cancel`. */
export function renderShot(key: ShotKey, card: SampleCard, quality = 0.92): string | null {
  switch (key) {
    case 'holder':
      return base64Of(portrait(faceOf(card), takeSeed(card, 'holder')), quality);
    case 'landscape':
      return base64Of(turnedLeft(portrait(faceOf(card), takeSeed(card, 'landscape'))), quality);
    case 'lookalike':
      return base64Of(portrait(lookalikeFace(card), takeSeed(card, 'lookalike')), quality);
    case 'stranger':
      return base64Of(portrait(strangerFace(card), takeSeed(card, 'stranger')), quality);
    case 'front':
      return base64Of(renderCardPhoto(card, 'front'), quality);
    case 'back':
      return base64Of(renderCardPhoto(card, 'back'), quality);
    case 'otherFront':
      return base64Of(renderCardPhoto(otherCard(card), 'front'), quality);
    case 'cancel':
      return null;
  }
}

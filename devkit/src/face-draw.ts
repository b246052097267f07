import { rngFrom } from './random.ts';
import { roundRect } from './round-rect.ts';
import type { FaceTraits, Take } from './face-traits.ts';

const rgb = (c: [number, number, number], k = 1) =>
  `rgb(${Math.round(Math.min(255, c[0] * k))},${Math.round(Math.min(255, c[1] * k))},${Math.round(Math.min(255, c[2] * k))})`;

/**
 * Draws the portrait into the whole canvas. The face sits in a centred box of aspect 4:5 that
 * spans the shorter fitting side, the same framing for every take.
 */
export function drawPortrait(canvas: HTMLCanvasElement, face: FaceTraits, take: Take): void {
  const ctx = canvas.getContext('2d')!;
  const { width: w, height: h } = canvas;
  const bw = Math.min(w, h * 0.8);
  const bh = bw / 0.8;
  const bx = (w - bw) / 2;
  const by = (h - bh) / 2;

  const bg = ctx.createLinearGradient(0, 0, 0, h);
  bg.addColorStop(0, take.background[0]);
  bg.addColorStop(1, take.background[1]);
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);

  ctx.save();
  // Shift and zoom about the face's centre.
  const cx = bx + bw * (0.5 + take.dx);
  const cy = by + bh * (0.47 + take.dy);
  ctx.translate(cx, cy);
  ctx.scale(take.scale, take.scale);
  ctx.translate(-bx - bw * 0.5, -by - bh * 0.47);
  const X = (u: number) => bx + u * bw;
  const Y = (v: number) => by + v * bh;
  const S = (u: number) => u * bw;

  const ellipse = (u: number, v: number, ru: number, rv: number, fill: string, rot = 0) => {
    ctx.beginPath();
    ctx.ellipse(X(u), Y(v), S(ru), S(rv), rot, 0, Math.PI * 2);
    ctx.fillStyle = fill;
    ctx.fill();
  };

  const headV = 0.46;
  const long = face.hairStyle === 'long' || face.hairStyle === 'bob';

  // Hair that falls behind the shoulders.
  if (long) {
    ctx.beginPath();
    const drop = face.hairStyle === 'long' ? 0.92 : 0.66;
    ctx.moveTo(X(0.5 - face.faceW - 0.06), Y(headV - 0.05));
    ctx.quadraticCurveTo(X(0.5 - face.faceW - 0.09), Y(drop), X(0.5 - face.faceW + 0.02), Y(drop));
    ctx.lineTo(X(0.5 + face.faceW - 0.02), Y(drop));
    ctx.quadraticCurveTo(X(0.5 + face.faceW + 0.09), Y(drop), X(0.5 + face.faceW + 0.06), Y(headV - 0.05));
    ctx.closePath();
    ctx.fillStyle = face.hair;
    ctx.fill();
  }

  // Shoulders and clothes.
  ellipse(0.5, 1.1, 0.56, 0.3, face.clothes);
  ctx.beginPath();
  ctx.moveTo(X(0.43), Y(0.8));
  ctx.lineTo(X(0.5), Y(0.9));
  ctx.lineTo(X(0.57), Y(0.8));
  ctx.fillStyle = rgb(face.skin, 0.9);
  ctx.fill();
  // Neck.
  ctx.fillStyle = rgb(face.skin, 0.88);
  ctx.fillRect(X(0.5 - face.faceW * 0.45), Y(headV + 0.2), S(face.faceW * 0.9), S(0.2));

  // Ears.
  ellipse(0.5 - face.faceW + 0.004, 0.46, 0.022, 0.04, rgb(face.skin, 0.94));
  ellipse(0.5 + face.faceW - 0.004, 0.46, 0.022, 0.04, rgb(face.skin, 0.94));

  // Head: round forehead, jaw narrowing to the chin.
  const top = headV - face.faceH;
  const bottom = headV + face.faceH;
  const jaw = face.faceW * (1 - face.chin * 0.6);
  const head = new Path2D();
  head.moveTo(X(0.5 - face.faceW), Y(headV));
  head.bezierCurveTo(X(0.5 - face.faceW), Y(top), X(0.5 + face.faceW), Y(top), X(0.5 + face.faceW), Y(headV));
  head.bezierCurveTo(X(0.5 + face.faceW), Y(headV + face.faceH * 0.6), X(0.5 + jaw), Y(bottom), X(0.5), Y(bottom));
  head.bezierCurveTo(X(0.5 - jaw), Y(bottom), X(0.5 - face.faceW), Y(headV + face.faceH * 0.6), X(0.5 - face.faceW), Y(headV));

  if (face.hairStyle !== 'bald') {
    drawHairCap(ctx, face, X, Y, headV);
  }
  ctx.fillStyle = rgb(face.skin);
  ctx.fill(head);
  ctx.save();
  ctx.clip(head);
  drawFringe(ctx, face, X, Y, top);
  ctx.restore();

  // Brows.
  ctx.strokeStyle = face.hair.startsWith('#a') || face.hair.startsWith('#8') ? '#5f5b57' : '#1d1713';
  ctx.lineCap = 'round';
  ctx.lineWidth = S(face.browThick);
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(X(0.5 + side * (face.eyeGap - face.eyeW * 1.1)), Y(face.browY + face.browTilt * 0.3));
    ctx.quadraticCurveTo(
      X(0.5 + side * face.eyeGap),
      Y(face.browY - 0.012),
      X(0.5 + side * (face.eyeGap + face.eyeW * 1.2)),
      Y(face.browY + face.browTilt),
    );
    ctx.stroke();
  }

  // Eyes.
  for (const side of [-1, 1]) {
    ellipse(0.5 + side * face.eyeGap, face.eyeY, face.eyeW, face.eyeH, '#f4f1ec');
    ellipse(0.5 + side * face.eyeGap, face.eyeY, face.eyeH * 0.95, face.eyeH * 0.95, '#2a1d16');
    ellipse(0.5 + side * face.eyeGap + 0.004, face.eyeY - 0.004, face.eyeH * 0.25, face.eyeH * 0.25, '#ffffff');
  }

  // Nose: a shaded ridge and the nostrils.
  ctx.strokeStyle = rgb(face.skin, 0.72);
  ctx.lineWidth = S(0.007);
  ctx.beginPath();
  ctx.moveTo(X(0.5 + 0.008), Y(face.eyeY + 0.02));
  ctx.quadraticCurveTo(X(0.5 + face.noseW * 0.8), Y(face.eyeY + face.noseLen), X(0.5), Y(face.eyeY + face.noseLen + 0.02));
  ctx.stroke();
  ellipse(0.5 - face.noseW * 0.55, face.eyeY + face.noseLen + 0.02, face.noseW * 0.32, 0.008, rgb(face.skin, 0.6));
  ellipse(0.5 + face.noseW * 0.55, face.eyeY + face.noseLen + 0.02, face.noseW * 0.32, 0.008, rgb(face.skin, 0.6));

  // Mouth.
  ctx.strokeStyle = face.lips;
  ctx.lineWidth = S(0.012);
  ctx.beginPath();
  ctx.moveTo(X(0.5 - face.mouthW), Y(face.mouthY));
  ctx.quadraticCurveTo(X(0.5), Y(face.mouthY + 0.012 + take.smile * 0.02), X(0.5 + face.mouthW), Y(face.mouthY));
  ctx.stroke();

  if (face.beard) {
    ctx.fillStyle = face.hair;
    ctx.globalAlpha = 0.8;
    ctx.beginPath();
    ctx.moveTo(X(0.5 - face.mouthW - 0.01), Y(face.mouthY - 0.02));
    ctx.quadraticCurveTo(X(0.5), Y(face.mouthY - 0.035), X(0.5 + face.mouthW + 0.01), Y(face.mouthY - 0.02));
    ctx.lineTo(X(0.5 + jaw * 0.8), Y(bottom - 0.03));
    ctx.quadraticCurveTo(X(0.5), Y(bottom + 0.015), X(0.5 - jaw * 0.8), Y(bottom - 0.03));
    ctx.closePath();
    ctx.fill();
    ctx.globalAlpha = 1;
    ellipse(0.5, face.mouthY + 0.004, face.mouthW * 0.9, 0.01, rgb(face.skin, 0.95));
  }

  if (face.wrinkles > 0) {
    ctx.strokeStyle = rgb(face.skin, 0.8);
    ctx.lineWidth = S(0.003 + 0.003 * face.wrinkles);
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(X(0.5 + side * (face.noseW + 0.01)), Y(face.eyeY + face.noseLen));
      ctx.quadraticCurveTo(X(0.5 + side * (face.mouthW + 0.02)), Y(face.mouthY - 0.02), X(0.5 + side * (face.mouthW + 0.015)), Y(face.mouthY + 0.03));
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(X(0.45), Y(top + 0.1));
    ctx.lineTo(X(0.55), Y(top + 0.1));
    ctx.stroke();
  }

  if (face.glasses) {
    ctx.strokeStyle = '#1b1b1f';
    ctx.lineWidth = S(0.008);
    for (const side of [-1, 1]) {
      ctx.beginPath();
      roundRect(ctx, X(0.5 + side * face.eyeGap - face.eyeW * 1.45), Y(face.eyeY - 0.04), S(face.eyeW * 2.9), S(0.075), S(0.02));
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(X(0.5 - face.eyeGap + face.eyeW * 1.45), Y(face.eyeY - 0.01));
    ctx.lineTo(X(0.5 + face.eyeGap - face.eyeW * 1.45), Y(face.eyeY - 0.01));
    ctx.stroke();
  }
  ctx.restore();

  shade(ctx, w, h, take);
}

/** The hair that shows around the head, drawn behind it. */
function drawHairCap(
  ctx: CanvasRenderingContext2D,
  face: FaceTraits,
  X: (u: number) => number,
  Y: (v: number) => number,
  headV: number,
): void {
  const top = headV - face.faceH;
  const puff = face.hairStyle === 'crew' ? 0.012 : face.hairStyle === 'bun' ? 0.02 : 0.03;
  const l = 0.5 - face.faceW - puff;
  const r = 0.5 + face.faceW + puff;
  const low = headV - (face.hairStyle === 'crew' ? 0.06 : 0.02);
  ctx.fillStyle = face.hair;
  ctx.beginPath();
  ctx.moveTo(X(l), Y(low));
  ctx.bezierCurveTo(X(l - 0.01), Y(top - puff * 2.4), X(r + 0.01), Y(top - puff * 2.4), X(r), Y(low));
  ctx.closePath();
  if (face.hairStyle === 'bun') {
    ctx.moveTo(X(0.57), Y(top - 0.04));
    ctx.ellipse(X(0.5), Y(top - 0.04), X(0.57) - X(0.5), Y(top + 0.02) - Y(top - 0.04), 0, 0, Math.PI * 2);
  }
  ctx.fill();
}

/** The hair over the forehead, inside the head's outline; its lower edge is the hairline. */
function drawFringe(
  ctx: CanvasRenderingContext2D,
  face: FaceTraits,
  X: (u: number) => number,
  Y: (v: number) => number,
  top: number,
): void {
  const l = 0.5 - face.faceW - 0.01;
  const r = 0.5 + face.faceW + 0.01;
  ctx.fillStyle = face.hair;
  ctx.beginPath();
  ctx.moveTo(X(l), Y(0));
  ctx.lineTo(X(r), Y(0));
  switch (face.hairStyle) {
    case 'bald':
      // Only a band above the ears is left.
      ctx.lineTo(X(r), Y(top + 0.2));
      ctx.lineTo(X(r - 0.035), Y(top + 0.2));
      ctx.lineTo(X(r - 0.03), Y(top + 0.12));
      ctx.lineTo(X(l + 0.03), Y(top + 0.12));
      ctx.lineTo(X(l + 0.035), Y(top + 0.2));
      ctx.lineTo(X(l), Y(top + 0.2));
      ctx.closePath();
      ctx.fill();
      return;
    case 'crew':
      ctx.lineTo(X(r), Y(top + 0.12));
      ctx.quadraticCurveTo(X(0.5), Y(top + 0.05), X(l), Y(top + 0.12));
      break;
    case 'side':
      ctx.lineTo(X(r), Y(top + 0.14));
      ctx.quadraticCurveTo(X(0.56), Y(top + 0.03), X(0.42), Y(top + 0.11));
      ctx.quadraticCurveTo(X(0.34), Y(top + 0.15), X(l), Y(top + 0.15));
      break;
    case 'short':
      ctx.lineTo(X(r), Y(top + 0.13));
      ctx.quadraticCurveTo(X(0.5), Y(top + 0.12), X(l), Y(top + 0.13));
      break;
    default:
      // Long hair parted a little off centre, falling past the temples.
      ctx.lineTo(X(r), Y(top + 0.24));
      ctx.quadraticCurveTo(X(r - 0.03), Y(top + 0.09), X(0.54), Y(top + 0.07));
      ctx.quadraticCurveTo(X(0.4), Y(top + 0.08), X(l), Y(top + 0.24));
      break;
  }
  ctx.closePath();
  ctx.fill();
}

/** Light falloff, exposure and sensor noise of a real camera. */
function shade(ctx: CanvasRenderingContext2D, w: number, h: number, take: Take): void {
  if (take.light !== 0) {
    const g = ctx.createLinearGradient(0, 0, w, 0);
    const a = Math.abs(take.light) * 0.22;
    g.addColorStop(take.light > 0 ? 0 : 1, `rgba(0,0,0,${a})`);
    g.addColorStop(take.light > 0 ? 1 : 0, 'rgba(0,0,0,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
  if (take.brightness !== 1) {
    ctx.fillStyle = take.brightness > 1 ? `rgba(255,255,255,${take.brightness - 1})` : `rgba(0,0,0,${1 - take.brightness})`;
    ctx.fillRect(0, 0, w, h);
  }
  if (take.noise > 0) {
    const img = ctx.getImageData(0, 0, w, h);
    const rng = rngFrom(take.seed);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      const n = (rng() - 0.5) * 2 * take.noise;
      d[i] += n;
      d[i + 1] += n;
      d[i + 2] += n;
    }
    ctx.putImageData(img, 0, 0);
  }
}

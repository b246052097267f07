import { between, pick, rngFrom, type Rng } from './random.ts';

/** The drawn features of one made-up person. Lengths are fractions of the portrait box. */
export interface FaceTraits {
  skin: [number, number, number];
  faceW: number;
  faceH: number;
  chin: number;
  hairStyle: 'crew' | 'side' | 'short' | 'bald' | 'long' | 'bob' | 'bun';
  hair: string;
  browY: number;
  browThick: number;
  browTilt: number;
  eyeY: number;
  eyeGap: number;
  eyeW: number;
  eyeH: number;
  noseLen: number;
  noseW: number;
  mouthY: number;
  mouthW: number;
  lips: string;
  glasses: boolean;
  beard: boolean;
  wrinkles: number;
  clothes: string;
}

/** How one picture of a face was taken. */
export interface Take {
  background: [string, string];
  /** Left-to-right lighting: -1 lit from the left … 1 from the right. */
  light: number;
  brightness: number;
  dx: number;
  dy: number;
  scale: number;
  noise: number;
  smile: number;
  seed: number;
}

const SKINS: [number, number, number][] = [
  [238, 205, 178],
  [226, 188, 156],
  [212, 170, 134],
  [196, 150, 112],
  [176, 128, 94],
];
const HAIRS = ['#17130f', '#231a14', '#2e2219', '#3b2d22'];
const GREY_HAIRS = ['#8d8a86', '#a9a6a1', '#6f6b66'];
const LONG_STYLES: FaceTraits['hairStyle'][] = ['long', 'bob', 'bun'];
const SHORT_STYLES: FaceTraits['hairStyle'][] = ['crew', 'side', 'short'];
const CLOTHES = ['#2f4f7f', '#3c3c44', '#6b2f2f', '#2f5d46', '#d8d8d2', '#5b4b8a', '#8a6d3b'];

export function traitsFor(seed: string, sex: '男' | '女', age: number): FaceTraits {
  const rng = rngFrom(seed);
  const male = sex === '男';
  const styles: FaceTraits['hairStyle'][] = male ? (age > 50 ? ['crew', 'side', 'bald'] : ['crew', 'side', 'short']) : ['long', 'bob', 'bun'];
  return {
    skin: pick(rng, SKINS),
    faceW: between(rng, 0.205, 0.245) + (male ? 0.01 : 0),
    faceH: between(rng, 0.27, 0.305),
    chin: between(rng, 0.35, 0.7),
    hairStyle: pick(rng, styles),
    hair: age > 55 ? pick(rng, GREY_HAIRS) : pick(rng, HAIRS),
    ...features(rng, male),
    glasses: rng() < 0.35,
    beard: male && rng() < 0.3,
    wrinkles: Math.max(0, Math.min(1, (age - 35) / 30)),
    clothes: pick(rng, CLOTHES),
  };
}

function features(rng: Rng, male: boolean) {
  return {
    browY: between(rng, 0.375, 0.405),
    browThick: between(rng, 0.008, 0.018) + (male ? 0.004 : 0),
    browTilt: between(rng, -0.015, 0.02),
    eyeY: between(rng, 0.425, 0.45),
    eyeGap: between(rng, 0.085, 0.11),
    eyeW: between(rng, 0.036, 0.05),
    eyeH: between(rng, 0.013, 0.022),
    noseLen: between(rng, 0.07, 0.1),
    noseW: between(rng, 0.025, 0.04),
    mouthY: between(rng, 0.6, 0.635),
    mouthW: between(rng, 0.05, 0.08),
    lips: pick(rng, ['#a4524f', '#b8605a', '#8f4a46', '#c06a6a']),
  };
}

/**
 * Candidates for a look-alike: same sex, skin and hair colour, other features; the later
 * ones differ more (face shape, glasses, beard, then the hairstyle).
 */
export function lookalikeCandidates(face: FaceTraits, seed: string): FaceTraits[] {
  const longHaired = LONG_STYLES.includes(face.hairStyle);
  const styles = (longHaired ? LONG_STYLES : SHORT_STYLES).filter((s) => s !== face.hairStyle);
  const out: FaceTraits[] = [];
  for (let i = 0; i < 18; i++) {
    const rng = rngFrom(`${seed}/lookalike/${i}`);
    // Later candidates differ more: 0 = features only … 3 = a clearly other build; 4 and 5
    // keep the hairstyle but change the build further, for hair that dominates the picture.
    const grade = Math.floor(i / 3);
    const step = [0, 0.012, 0.018, 0.026, 0.034, 0.044][grade];
    out.push({
      ...face,
      ...features(rng, !longHaired),
      faceW: face.faceW + (face.faceW > 0.225 ? -step : step),
      faceH: face.faceH + (face.faceH > 0.29 ? -step : step),
      chin: grade > 0 ? (face.chin > 0.5 ? face.chin - 0.25 : face.chin + 0.25) : face.chin,
      glasses: i % 3 !== 1 ? !face.glasses : face.glasses,
      beard: !longHaired && (grade >= 2 || i % 3 === 2 ? !face.beard : face.beard),
      hairStyle: grade === 2 || grade === 3 ? pick(rng, styles) : face.hairStyle,
    });
  }
  return out;
}

/** Candidates for someone else: the opposite build, colouring and hair. */
export function strangerCandidates(face: FaceTraits, seed: string): FaceTraits[] {
  return [0, 1, 2, 3].map((i) => strangerOf(face, `${seed}/${i}`, i));
}

/** Someone who looks nothing like the holder. */
function strangerOf(face: FaceTraits, seed: string, variant: number): FaceTraits {
  const rng = rngFrom(seed + '/stranger');
  const longHaired = LONG_STYLES.includes(face.hairStyle);
  const darkSkin = SKINS.indexOf(face.skin) >= 2;
  return {
    ...features(rng, longHaired),
    skin: darkSkin ? SKINS[0] : SKINS[4],
    faceW: face.faceW > 0.225 ? 0.2 : 0.255,
    faceH: face.faceH > 0.29 ? 0.265 : 0.31,
    chin: face.chin > 0.5 ? 0.3 : 0.75,
    hairStyle: longHaired ? (['bald', 'crew', 'side', 'short'] as const)[variant] : LONG_STYLES[variant % 3],
    hair: face.hair.startsWith('#1') || face.hair.startsWith('#2') ? '#a9a6a1' : '#17130f',
    glasses: variant < 2 ? !face.glasses : face.glasses,
    beard: longHaired && variant % 2 === 0,
    wrinkles: face.wrinkles > 0.5 ? 0 : 1,
    clothes: face.clothes === '#d8d8d2' ? '#2f2f36' : '#e6e6e0',
  };
}

/** The chip's photo: plain white background, flat light, exact framing. */
export const CHIP_TAKE: Take = {
  background: ['#f7f7f5', '#f1f1ef'],
  light: 0,
  brightness: 1,
  dx: 0,
  dy: 0,
  scale: 1,
  noise: 0,
  smile: 0,
  seed: 1,
};

/** A phone photo against a plain wall: other light, slight shift, sensor noise. */
export function cameraTake(seed: string): Take {
  const rng = rngFrom(seed + '/take');
  return {
    background: pick(rng, [
      ['#eceae4', '#dcd9d2'],
      ['#e3e8ec', '#d3d9de'],
      ['#efe9df', '#ded6ca'],
    ] as [string, string][]),
    light: between(rng, -0.4, 0.4),
    brightness: between(rng, 0.94, 1.05),
    dx: between(rng, -0.01, 0.01),
    dy: between(rng, -0.008, 0.008),
    scale: between(rng, 0.985, 1.02),
    noise: 9,
    smile: between(rng, 0.2, 0.6),
    seed: Math.floor(rng() * 1e9),
  };
}

import type { SampleCard } from './cards.ts';
import { CHIP_TAKE, cameraTake, lookalikeCandidates, strangerCandidates, traitsFor, type FaceTraits } from './face-traits.ts';
import { estimateScore } from './face-score.ts';

export function ageOf(birth: string, today = new Date()): number {
  const y = Number(birth.slice(0, 4));
  const md = Number(birth.slice(4, 8));
  const nowMd = (today.getMonth() + 1) * 100 + today.getDate();
  return today.getFullYear() - y - (nowMd < md ? 1 : 0);
}

/** The holder's face; seeded by the identity number so it never changes for a card. */
export function faceOf(card: Pick<SampleCard, 'cardNo' | 'sex' | 'birth'>): FaceTraits {
  return traitsFor(card.cardNo, card.sex, ageOf(card.birth));
}

/** Seeds of the camera takes, so that the chosen faces are judged in the light they are shot in. */
export const takeSeed = (card: SampleCard, shot: string) => card.cardNo + '/' + shot;

const chosen = new Map<string, FaceTraits>();

/** The candidate whose estimated score against the chip photo lies nearest `target`. */
function nearest(card: SampleCard, shot: string, candidates: FaceTraits[], target: number): FaceTraits {
  const key = card.cardNo + shot;
  let face = chosen.get(key);
  if (!face) {
    const chip = { face: faceOf(card), take: CHIP_TAKE };
    const take = cameraTake(takeSeed(card, shot));
    let best = Infinity;
    for (const candidate of candidates) {
      const distance = Math.abs(estimateScore(chip, { face: candidate, take }) - target);
      if (distance < best) {
        best = distance;
        face = candidate;
      }
    }
    chosen.set(key, face!);
  }
  return face!;
}

/** Mid-way between the pass and fail bands, so that the app asks the user. */
export const lookalikeFace = (card: SampleCard) => nearest(card, 'lookalike', lookalikeCandidates(faceOf(card), card.cardNo), 0.5);
export const strangerFace = (card: SampleCard) => nearest(card, 'stranger', strangerCandidates(faceOf(card), card.cardNo), 0);

/** A check's result on the card screens: not judged, passed or failed. */
export type CheckResult = '' | 'success' | 'failed';

export type ScoreOutcome = 'pass' | 'ask' | 'fail';

/** Face-comparison bands: above 0.7 passes, above 0.3 asks the user, the rest fails. */
export function judgeScore(score: unknown): ScoreOutcome {
  const value = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN;
  if (!Number.isFinite(value)) {
    return 'fail';
  }
  if (value > 0.7) {
    return 'pass';
  }
  return value > 0.3 ? 'ask' : 'fail';
}

/** Ethnic group as the card data keep it: its first "族" removed. */
export function nationOf(ethnicity: unknown): string {
  return typeof ethnicity === 'string' ? ethnicity.replace('族', '') : '';
}

/** YYYYMMDD → YYYY年MM月DD日. */
export function bornOf(birth: unknown): string {
  const text = typeof birth === 'string' ? birth : '';
  return text ? `${text.slice(0, 4)}年${text.slice(4, 6)}月${text.slice(6, 8)}日` : '';
}

export function isValidCardNo(cardNo: unknown): cardNo is string {
  return typeof cardNo === 'string' && cardNo.length === 18;
}

/** "1" for a man, "2" otherwise, as the verification record keeps it. */
export function sexCode(sex: string): string {
  return sex === '男' ? '1' : '2';
}

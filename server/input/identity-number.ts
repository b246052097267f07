import { checkCharacter } from '../../common/identity-number.ts';

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A resident identity number: 17 digits with a birth date that exists and the right check
 * character ("X" for ten), or the old 15-digit form (two-digit year of the 1900s, no check).
 */
export function isIdentityNumber(value: unknown): value is string {
  if (typeof value !== 'string') {
    return false;
  }
  if (/^\d{17}[\dX]$/.test(value)) {
    const date = value.slice(6, 14);
    return isRealDate(+date.slice(0, 4), +date.slice(4, 6), +date.slice(6)) && checkCharacter(value) === value[17];
  }
  if (/^\d{15}$/.test(value)) {
    return isRealDate(1900 + +value.slice(6, 8), +value.slice(8, 10), +value.slice(10, 12));
  }
  return false;
}

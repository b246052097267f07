import { checkCharacter } from '../../domain/identity-number.ts';

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A resident identity number: 17 digits with a birth date that exists and the right check
 * character ("X" for ten), or the old 15-digit form (two-digit year of the 1900s, no check);
 * either with a known region and a birth date not after today.
 */
export function isIdentityNumber(value: unknown, now = new Date()): value is string {
  if (typeof value !== 'string') {
    return false;
  }
  if (/^\d{17}[\dX]$/.test(value)) {
    const date = value.slice(6, 14);
    return isRealDate(+date.slice(0, 4), +date.slice(4, 6), +date.slice(6)) && checkCharacter(value) === value[17] && hasKnownRegion(value) && isBornBy(value, now);
  }
  if (/^\d{15}$/.test(value)) {
    return isRealDate(1900 + +value.slice(6, 8), +value.slice(8, 10), +value.slice(10, 12)) && hasKnownRegion(value);
  }
  return false;
}

/** Province-level regions of the national standard of region codes: 11–15, 21–23, 31–37, 41–46, 50–54, 61–65. */
const PROVINCES = ['11-15', '21-23', '31-37', '41-46', '50-54', '61-65'].flatMap((range) => {
  const [from, to] = range.split('-').map(Number);
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
});
/** The residence permits of Hong Kong (81), Macao (82) and Taiwan (83) residents use the same layout. */
const RESIDENCE_PERMITS = ['81', '82', '83'];
const REGIONS = new Set([...PROVINCES, ...RESIDENCE_PERMITS]);
const PROVINCE_SET = new Set(PROVINCES);

/**
 * The first two digits name a province-level region. A number starting with 9 is the foreign
 * permanent resident's card of the 18-character layout: its next two digits are the province
 * that issued it (then three of the nationality), birth date and check character as on a
 * resident card.
 */
export function hasKnownRegion(value: string): boolean {
  if (value.length === 18 && value[0] === '9') {
    return PROVINCE_SET.has(value.slice(1, 3));
  }
  return REGIONS.has(value.slice(0, 2));
}

/** Whether the 18-character number's birth date is today or before, by the date in China (UTC+8). */
export function isBornBy(value: string, now = new Date()): boolean {
  const today = new Date(now.getTime() + 8 * 60 * 60 * 1000).toISOString().slice(0, 10).replaceAll('-', '');
  return value.slice(6, 14) <= today;
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** Check character of the first 17 digits of a resident identity number (ISO 7064 MOD 11-2). */
export function checkCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) {
    sum += Number(first17[i]) * WEIGHTS[i];
  }
  return CHECK[sum % 11];
}

/** Region code + birth date (YYYYMMDD) + three-digit serial (odd for men, even for women) + check character. */
export function identityNumber(region: string, birth: string, serial: number): string {
  const first17 = region + birth + String(serial).padStart(3, '0');
  return first17 + checkCharacter(first17);
}

/** The old 15-character form: two-digit year, no check character. */
export function oldIdentityNumber(region: string, birth: string, serial: number): string {
  return region + birth.slice(2) + String(serial).padStart(3, '0');
}

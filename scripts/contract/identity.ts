const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** A well-formed made-up identity number (checksum included) for the record the checker creates. */
export function madeUpIdentityNumber(random = Math.random): string {
  const serial = String(Math.floor(random() * 1000)).padStart(3, '0');
  const body = '110101' + '19900101' + serial;
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * WEIGHTS[i], 0);
  return body + CHECK[sum % 11];
}

import { identityNumber } from '../../domain/identity-number.ts';

/** A well-formed made-up identity number (checksum included) for the record the checker creates. */
export function madeUpIdentityNumber(random = Math.random): string {
  return identityNumber('110101', '19900101', Math.floor(random() * 1000));
}

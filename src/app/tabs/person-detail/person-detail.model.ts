import { VeriModal } from '../../../model/veri-modal';

/** The verification record as the server returns it. */
export type IdFaceDetail = VeriModal;

/** Age by the year alone: this year minus the first four characters of `birth`. */
export function calculateAge(birth: unknown, now = new Date()): string {
  if (typeof birth !== 'string' || birth === '') {
    return '';
  }
  const year = Number(birth.slice(0, 4));
  return Number.isInteger(year) && /^\d{4}$/.test(birth.slice(0, 4)) ? String(now.getFullYear() - year) : '';
}

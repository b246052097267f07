import type { VerificationRecord } from '../../../contract/index';
import type { Reads } from '../../model/contract-fit';
import type { VeriModal } from '../../model/veri-modal';
import { idOf, isRecord } from './fields';

export type VerificationRecordFit = Reads<VerificationRecord, VeriModal>;

const TEXTS = [
  'project_id', 'photo', 'picture', 'name', 'identity_number', 'sex', 'nation',
  'birth', 'address', 'depart', 'validity_time', 'sfzf_img', 'sfzb_img',
] as const satisfies readonly (keyof VeriModal)[];

/** A verification record's known fields, numbers as their digits; a field missing stays missing. No record, null. */
export function verificationRecord(answer: unknown): VeriModal | null {
  if (!isRecord(answer)) {
    return null;
  }
  const record: VeriModal = {};
  for (const key of TEXTS) {
    const value = answer[key];
    if (typeof value === 'string' || typeof value === 'number') {
      record[key] = String(value);
    }
  }
  const id = idOf(answer['id']);
  if (id !== undefined) {
    record.id = id;
  }
  return record;
}

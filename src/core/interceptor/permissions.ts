import type { Permissions } from '../../../contract/index';
import type { Reads } from '../../model/contract-fit';
import { isRecord } from './auth-info';
import { PERMISSION_KEYS, Rights } from './session-store';

export type RightsFit = Reads<Permissions, Required<Rights>>;

/** The rights an answer names, as flags; none for an answer that is no record. */
export function permissionsOf(answer: unknown): Rights | null {
  if (!isRecord(answer)) {
    return null;
  }
  const rights: Partial<Record<(typeof PERMISSION_KEYS)[number], boolean>> = {};
  for (const key of PERMISSION_KEYS) {
    if (key in answer) {
      rights[key] = Boolean(answer[key]);
    }
  }
  return rights;
}

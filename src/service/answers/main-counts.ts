import type { MainInfo } from '../../../contract/index';
import type { Reads } from '../../model/contract-fit';
import { isRecord } from './fields';

/** The two counts of the home screen, as the server sent them. */
export interface HomeCounts {
  roster: number | string;
  staff: number | string;
}

export type HomeCountsFit = Reads<MainInfo['data'], HomeCounts>;

const count = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : 0);

/** The counts of a successful answer (`status` 1 with a `data` record), otherwise none. */
export function mainCounts(answer: unknown): HomeCounts | null {
  if (!isRecord(answer) || answer['status'] !== 1 || !isRecord(answer['data'])) {
    return null;
  }
  return { roster: count(answer['data']['roster']), staff: count(answer['data']['staff']) };
}

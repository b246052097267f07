import type { OptionRecord } from '../../../contract/index';
import type { Reads } from '../../model/contract-fit';
import type { OptionItem } from '../../model/option-item';
import { idOf, isRecord, textOf } from './fields';

export type TeamOptionFit = Reads<Pick<OptionRecord, 'id' | 'name'>, OptionItem>;

/** The 班组 entries of every option record, in the answer's order; one without an id cannot filter. */
export function teamOptions(answer: unknown): OptionItem[] {
  if (!Array.isArray(answer)) {
    return [];
  }
  return answer.flatMap((o) => {
    const id = isRecord(o) && o['type'] === 'TEAM_OR_GROUP' ? idOf(o['id']) : undefined;
    return id === undefined ? [] : [{ id, name: textOf(o['name']) }];
  });
}

import { isRecord } from '../../../core/until/is-record';

/** The 班组 entries of the filter, in the answer's order. */
export function teamOptions(answer: unknown): { id: unknown; name: unknown }[] {
  if (!Array.isArray(answer)) {
    return [];
  }
  return answer.filter((o) => isRecord(o) && o['type'] === 'TEAM_OR_GROUP').map((o) => ({ id: o.id, name: o.name }));
}

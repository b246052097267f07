import { PAGE_SIZE } from '../../../core/until/query';
import { PersonRow } from './person-row';

export interface ListView {
  personList: PersonRow[];
  totalNum: number;
  noMoreData: boolean;
}

export const EMPTY_VIEW: ListView = { personList: [], totalNum: 0, noMoreData: false };

/**
 * The list after the answer to `page` arrived: page 1 replaces the rows, later pages append.
 * An answer without a row list changes nothing (null); a total that is no number keeps the last one.
 */
export function applyPage(view: ListView, page: number, answer: unknown, toRow: (row: unknown) => PersonRow): ListView | null {
  const data = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) {
    return null;
  }
  const rows = data.map(toRow);
  const total = (answer as { total?: unknown }).total;
  return {
    personList: page > 1 ? [...view.personList, ...rows] : rows,
    totalNum: typeof total === 'number' && Number.isFinite(total) ? total : view.totalNum,
    noMoreData: rows.length < PAGE_SIZE,
  };
}

import { PAGE_SIZE } from '../../../core/until/query';
import { ListResult } from '../../../core/http.service';
import { PersonRow } from '../../../service/answers/person-row';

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
export function applyPage(view: ListView, page: number, answer: ListResult<PersonRow> | null): ListView | null {
  const rows = answer?.data;
  if (!Array.isArray(rows)) {
    return null;
  }
  const total = answer?.total;
  return {
    personList: page > 1 ? [...view.personList, ...rows] : rows,
    totalNum: typeof total === 'number' && Number.isFinite(total) ? total : view.totalNum,
    noMoreData: rows.length < PAGE_SIZE,
  };
}

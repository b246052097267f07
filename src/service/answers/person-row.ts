import type { LabourRow, StaffRow } from '../../../contract/index';
import type { Reads } from '../../model/contract-fit';
import { httpFailure } from '../../core/http-failure';
import type { ListResult } from '../../core/http.service';
import { idOf, imageOf, isRecord, textOf } from './fields';

/** One person as the lists show them, labour or staff. */
export interface PersonRow {
  id: number | string | undefined;
  name: string;
  phone: string;
  headFile: string | null;
  /** a report state code; anything else shows as not reported */
  report_status: number | string | null;
  sfz_verification: number | string | null;
}

type Shown = 'id' | 'name' | 'phone' | 'headFile' | 'report_status';
/** Compile only while every row the contract allows fits the shown row. */
export type LabourRowFits = Reads<Pick<LabourRow, Shown>, Pick<PersonRow, Shown>>;
export type StaffRowFits = Reads<Pick<StaffRow, 'id' | 'report_status' | 'sfz_verification'>, Pick<PersonRow, 'id' | 'report_status' | 'sfz_verification'>>;

const code = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : null);

export function labourRow(row: unknown): PersonRow {
  const r = isRecord(row) ? row : {};
  return {
    id: idOf(r['id']),
    name: textOf(r['name']),
    phone: textOf(r['phone']),
    headFile: imageOf(r['headFile']),
    report_status: code(r['report_status']),
    sfz_verification: code(r['sfz_verification']),
  };
}

/** A staff row under the names the list shows. */
export function staffRow(row: unknown): PersonRow {
  const r = isRecord(row) ? row : {};
  return labourRow({
    id: r['id'],
    name: r['realName'],
    phone: r['cellphone'],
    headFile: r['avatarFile'],
    report_status: r['report_status'],
    sfz_verification: r['sfz_verification'],
  });
}

/** A list page's rows read one by one; a body that is no list cannot be paged and fails. */
export function rowsOf(toRow: (row: unknown) => PersonRow): (list: ListResult<unknown>) => ListResult<PersonRow> {
  return (list) => {
    if (!Array.isArray(list.data)) {
      throw httpFailure(200, null);
    }
    return { data: list.data.map(toRow), total: list.total };
  };
}

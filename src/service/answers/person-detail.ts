import type { LabourDetail, StaffDetail } from '../../../contract/index';
import type { Reads } from '../../model/contract-fit';
import { idOf, isRecord } from './fields';

/** Work data shown on the detail screen. */
export interface PersonDetail {
  department_name?: string;
  team_name?: string;
  workType_name?: string;
  phone?: string;
  staffPosition?: string;
  staffDepartment?: string;
}

/** One person's detail: the work data to show and the id of their verification record, if any. */
export interface PersonAnswer {
  detail: PersonDetail;
  verification: number | string | null;
}

type Readable<K extends string> = Record<K, string | number | null | undefined>;
/** Compile only while the contract's fields are ones the reading below takes. */
export type LabourDetailFits = Reads<Pick<LabourDetail, 'department_name' | 'team_name' | 'workType_name' | 'phone' | 'sfz_verification'>, Readable<'department_name' | 'team_name' | 'workType_name' | 'phone' | 'sfz_verification'>>;
export type StaffDetailFits = Reads<Pick<StaffDetail, 'cellphone' | 'positionName' | 'deptName' | 'sfz_verification'>, Readable<'cellphone' | 'positionName' | 'deptName' | 'sfz_verification'>>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** Labour workers keep their own names; staff bring `cellphone`, `positionName` and `deptName`. */
export function handleStaffRosterPositionMsg(type: string, record: Record<string, unknown>): PersonDetail {
  if (type === 'roster') {
    return {
      department_name: text(record['department_name']),
      team_name: text(record['team_name']),
      workType_name: text(record['workType_name']),
      phone: text(record['phone']),
    };
  }
  return {
    phone: text(record['cellphone']),
    staffPosition: text(record['positionName']),
    staffDepartment: text(record['deptName']),
  };
}

/** A record with nothing in it is no detail. */
export function personAnswer(type: string): (answer: unknown) => PersonAnswer | null {
  return (answer) => {
    if (!isRecord(answer) || Object.keys(answer).length === 0) {
      return null;
    }
    const verification = idOf(answer['sfz_verification']);
    return { detail: handleStaffRosterPositionMsg(type, answer), verification: verification === undefined || verification === '' ? null : verification };
  };
}

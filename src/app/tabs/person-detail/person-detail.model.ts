import { VeriModal } from '../../../model/veri-modal';

/** Work data shown on the detail screen. */
export interface PersonDetail {
  department_name?: string;
  team_name?: string;
  workType_name?: string;
  phone?: string;
  staffPosition?: string;
  staffDepartment?: string;
}

/** The verification record as the server returns it. */
export type IdFaceDetail = VeriModal;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

export const isFilledRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;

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

/** Age by the year alone: this year minus the first four characters of `birth`. */
export function calculateAge(birth: unknown, now = new Date()): string {
  if (typeof birth !== 'string' || birth === '') {
    return '';
  }
  const year = Number(birth.slice(0, 4));
  return Number.isInteger(year) && /^\d{4}$/.test(birth.slice(0, 4)) ? String(now.getFullYear() - year) : '';
}

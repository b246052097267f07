import { normalizePhone } from '../../core/until/phone-number';

/** The screen's own type words; saved as "roster" and "staff". */
export type StaffType = 'labor' | 'manager';

export interface RecordCounts {
  /** -1 until the counts have arrived */
  labourCount: number;
  staffCount: number;
}

/** True (invalid) unless the whole value is 1 followed by exactly ten digits. */
export function checkPhoneReg(value: string): boolean {
  return !/^1[0-9]{10}$/.test(value);
}

/** True (invalid) when empty or not a mobile number once written the way it is checked (`normalizePhone`). */
export function checkPhone(value: string | null | undefined): boolean {
  return value === '' || value === null || value === undefined || checkPhoneReg(normalizePhone(value));
}

/** Room for a number typed with its country code, spaces or dashes ("+86 138-0013-8000"). */
export const PHONE_TYPED_MAX = 20;

/** An option id or a text field that holds nothing. */
export function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

export interface ViewInput {
  /** the user's add_roster and add_staff rights, by truth value */
  addRoster: unknown;
  addStaff: unknown;
  counts: RecordCounts;
  currentStaffType: StaffType;
}

export interface ViewState {
  canAddRoster: boolean;
  canAddStaff: boolean;
  /** the type in effect: a person who already has a labour record moves to staff by itself */
  staffType: StaffType;
  form: StaffType | null;
  /** "上一步"/"完成" while a type can be added, else "重新录入"/"返回首页" */
  footer: 'steps' | 'leave';
}

/** What the screen offers for the user's rights and the person's existing records. */
export function viewState({ addRoster, addStaff, counts, currentStaffType }: ViewInput): ViewState {
  const canAddRoster = !!addRoster && counts.labourCount === 0;
  const canAddStaff = !!addStaff && counts.staffCount === 0;
  const staffType: StaffType = canAddStaff && counts.labourCount !== 0 ? 'manager' : currentStaffType;
  const allowed = staffType === 'labor' ? canAddRoster : canAddStaff;
  return {
    canAddRoster,
    canAddStaff,
    staffType,
    form: allowed ? staffType : null,
    footer: canAddRoster || canAddStaff ? 'steps' : 'leave',
  };
}

/** Today in the phone's local time as YYYY-MM-DD. */
export function todayText(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The server's message of a failure when it has one to show. */
export function failureText(error: unknown): string {
  const msg = error !== null && typeof error === 'object' ? (error as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : '请求失败';
}

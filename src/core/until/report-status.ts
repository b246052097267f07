/** Labels of the report state codes that the server puts on every person. */
export const status_map: Readonly<Record<string, string>> = {
  0: '不完整',
  1: '待上报',
  2: '上报中',
  3: '已上报',
  4: '上报失败',
  5: '人员离职',
};

export const NO_REPORT = '无上报';

/** A code's label; the number and its decimal text alike, anything else "无上报". */
export function getStatusName(code: unknown): string {
  if (typeof code !== 'number' && typeof code !== 'string') {
    return NO_REPORT;
  }
  const key = String(code);
  return Object.hasOwn(status_map, key) ? status_map[key] : NO_REPORT;
}

/** How a state label is coloured; its text always says the state too. */
export type StatusTone = 'failed' | 'reported' | 'pending' | 'left';

const TONES: Readonly<Record<string, StatusTone>> = { 3: 'reported', 4: 'failed', 5: 'left' };

/** 上报失败 red, 已上报 green, 人员离职 grey; every other code (and none) neutral. */
export function statusTone(code: unknown): StatusTone {
  if (typeof code !== 'number' && typeof code !== 'string') {
    return 'pending';
  }
  const key = String(code);
  return Object.hasOwn(TONES, key) ? TONES[key] : 'pending';
}

/** The report state record of one person as the server tells it. */
export interface ReportStatus {
  status: number;
  msg: string;
  [key: string]: unknown;
}

/** Before any answer has arrived. */
export const INITIAL_REPORT_STATUS: ReportStatus = { status: -1, msg: NO_REPORT };

/** Reporting knows two person types: "staff", and "roster" for every other type text. */
export function reportType(type: unknown): 'staff' | 'roster' {
  return type === 'staff' ? 'staff' : 'roster';
}

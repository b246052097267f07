import { NO_REPORT, REPORT_STATE } from '../../../domain/report-states';

// The table and its lookup are the server's too.
export { NO_REPORT, getStatusName, status_map } from '../../../domain/report-states';

/** How a state label is coloured; its text always says the state too. */
export type StatusTone = 'failed' | 'reported' | 'pending' | 'left';

const TONES: Readonly<Record<string, StatusTone>> = {
  [REPORT_STATE.reported]: 'reported',
  [REPORT_STATE.failed]: 'failed',
  [REPORT_STATE.left]: 'left',
};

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

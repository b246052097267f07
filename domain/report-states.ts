/** Report state codes, as the server keeps them on every person and list rows carry them. */
export const REPORT_STATE = { incomplete: 0, waiting: 1, reporting: 2, reported: 3, failed: 4, left: 5 } as const;

/** Labels of the report state codes. */
export const status_map: Readonly<Record<string, string>> = {
  [REPORT_STATE.incomplete]: '不完整',
  [REPORT_STATE.waiting]: '待上报',
  [REPORT_STATE.reporting]: '上报中',
  [REPORT_STATE.reported]: '已上报',
  [REPORT_STATE.failed]: '上报失败',
  [REPORT_STATE.left]: '人员离职',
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

import { REPORT_STATE } from '../../common/report-states.ts';
import type { Db } from '../db/database.ts';
import { PERSON_TABLE } from '../repositories/people.ts';

// Shown after "上报失败：".
export const RESTARTED_MSG = '服务器重启，上报未完成，请重新上报';

/**
 * Reports whose server stopped while they ran can never finish: at start they become failed
 * with a message saying so, so that they can be started again. Answers how many there were.
 */
export function failInterruptedReports(db: Db, now = new Date()): number {
  let count = 0;
  for (const table of Object.values(PERSON_TABLE)) {
    count += db
      .prepare(`UPDATE ${table} SET report_status = ?, report_msg = ?, report_updated_at = ? WHERE report_status = ?`)
      .run(REPORT_STATE.failed, RESTARTED_MSG, now.toISOString(), REPORT_STATE.reporting).changes;
  }
  return count;
}

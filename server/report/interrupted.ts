import { REPORT_STATE } from '../../domain/report-states.ts';
import type { Db } from '../db/database.ts';
import { peopleRepository } from '../repositories/people.ts';

// Shown after "上报失败：".
export const RESTARTED_MSG = '服务器重启，上报未完成，请重新上报';

/**
 * Reports whose server stopped while they ran can never finish: at start they become failed
 * with a message saying so, so that they can be started again. Answers how many there were.
 */
export function failInterruptedReports(db: Db, now = new Date()): number {
  return peopleRepository(db).moveReportStates(REPORT_STATE.reporting, REPORT_STATE.failed, RESTARTED_MSG, now);
}

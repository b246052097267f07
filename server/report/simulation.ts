import { REPORT_STATE, getStatusName } from '../../domain/report-states.ts';
import type { Db } from '../db/database.ts';
import { notFound } from '../http/client-error.ts';
import { peopleRepository, type PersonRecord } from '../repositories/people.ts';
import { verificationsRepository } from '../repositories/verifications.ts';
import type { PersonKind } from './people.ts';

/** How long the pretend platform takes to accept a report. */
export const DEFAULT_REPORT_DELAY_MS = 800;

/** A report's outcome in words; `reported` tells the envelope's status. */
export interface ReportResult {
  reported: boolean;
  text: string;
}

export interface ReportStatus {
  status: number;
  msg: string;
}

const filled = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '';

/** What the platform would refuse the record for, in the words shown to the user. */
export function missingData(db: Db, kind: PersonKind, projectId: number, person: PersonRecord): string[] {
  const missing: string[] = [];
  const need = (value: unknown, label: string) => {
    if (!filled(value)) missing.push(label);
  };
  if (kind === 'roster') {
    need(person.phone, '手机号');
    need(person.department_name, '参建单位');
    need(person.team_name, '班组');
    need(person.workType_name, '工种');
  } else {
    need(person.cellphone, '手机号');
    need(person.deptName, '部门');
    need(person.positionName, '职位');
  }
  const card = person.sfz_verification === null ? undefined : verificationsRepository(db).find(projectId, person.sfz_verification);
  if (!card) {
    missing.push('实名认证记录');
    return missing;
  }
  need(card.identity_number, '身份证号');
  need(card.picture, '人员照片');
  if (!filled(card.sfzf_img) || !filled(card.sfzb_img)) {
    missing.push('身份证正反面照片');
  }
  return missing;
}

/**
 * A SIMULATION of reporting a person to the construction authority's platform, for
 * development only: nothing leaves this server. A report checks that the record holds what
 * the platform would require (a record missing data fails with the list of what is missing),
 * otherwise marks the person 上报中, waits a short delay as the platform would, and marks
 * them 已上报. A person who has left is not reported. A second request for a person whose
 * report is still on its way waits for that same report.
 */
export class ReportSimulation {
  private readonly running = new Map<string, Promise<ReportResult>>();
  private readonly people: ReturnType<typeof peopleRepository>;

  constructor(
    private readonly db: Db,
    private readonly delayMs = DEFAULT_REPORT_DELAY_MS,
  ) {
    this.people = peopleRepository(db);
  }

  status(kind: PersonKind, projectId: number, id: number): ReportStatus {
    const person = this.people.find(kind, projectId, id);
    if (!person) {
      throw notFound('人员不存在');
    }
    const row = this.people.reportState(kind, projectId, id);
    const label = getStatusName(row.status);
    return { status: row.status, msg: row.detail ? `${label}：${row.detail}` : label };
  }

  report(kind: PersonKind, projectId: number, id: number): Promise<ReportResult> {
    const key = `${kind}/${projectId}/${id}`;
    const running = this.running.get(key);
    if (running) {
      return running;
    }
    const person = this.people.find(kind, projectId, id);
    if (!person) {
      throw notFound('人员不存在');
    }
    if (person.report_status === REPORT_STATE.left) {
      return Promise.resolve({ reported: false, text: '人员已离职，不再上报' });
    }
    const missing = missingData(this.db, kind, projectId, person);
    if (missing.length > 0) {
      const detail = '缺少' + missing.join('、');
      this.setState(kind, projectId, id, REPORT_STATE.failed, detail);
      return Promise.resolve({ reported: false, text: `上报失败，${detail}` });
    }
    this.setState(kind, projectId, id, REPORT_STATE.reporting, '');
    const done = new Promise<void>((resolve) => setTimeout(resolve, this.delayMs))
      .then(() => {
        this.setState(kind, projectId, id, REPORT_STATE.reported, '');
        return { reported: true, text: '上报成功，人员信息已同步至住建局平台' };
      })
      .finally(() => this.running.delete(key));
    this.running.set(key, done);
    return done;
  }

  private setState(kind: PersonKind, projectId: number, id: number, status: number, detail: string): void {
    if (!this.db.open) {
      return;
    }
    this.people.setReportState(kind, projectId, id, status, detail);
  }
}

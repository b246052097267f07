import { isRecord } from '../core/until/is-record';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, map } from 'rxjs';
import { Alert } from '../core/alert.service';
import { NO_REPORT, ReportStatus, reportType } from '../core/until/report-status';
import { SfzVerifyService } from './sfz-verify.service';
import { afterFailureNothing } from '../core/http-failure';


const asText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The app's side of reporting a person to the authority's platform (the server reports). */
@Injectable({ providedIn: 'root' })
export class ReportService {
  private readonly api = inject(SfzVerifyService);
  private readonly alert = inject(Alert);

  /** The person's report state record; an answer that is no record delivers nothing. */
  loadReportStatus(type: string, id: string | number): Observable<ReportStatus> {
    return this.api.get_cd_status(reportType(type), id).pipe(
      filter(isRecord),
      map((answer) => ({ ...answer, status: Number(answer['status'] ?? -1), msg: asText(answer['msg']) || NO_REPORT })),
    );
  }

  /** Asks the server to report the person now; every call is a new request. Toasts only. */
  report_cd_by_server(type: string, id: string | number): void {
    this.tip('上报中，请稍后...', 1500);
    // The interceptor has shown "请求失败"; no result follows.
    this.api.do_report_cd(reportType(type), id).pipe(afterFailureNothing()).subscribe({
      next: (answer) => this.tip('上报结果：' + asText(isRecord(answer) ? answer['data'] : undefined), 4000),
    });
  }

  private tip(message: string, duration: number): void {
    void this.alert.showTip(message, true, duration);
  }
}

import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpContext } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import { Http, ListResult } from '../core/http.service';
import { ForegroundWork } from '../core/foreground-work.service';
import { environment } from '../environments/environment';
import { QueryRecord } from '../core/until/query';
import { VeriModal } from '../model/veri-modal';
import { UserModel } from '../model/user-model';
import type { Reads, Sends } from '../model/contract-fit';
import { PersonRow, labourRow, rowsOf, staffRow } from './answers/person-row';
import { HomeCounts, mainCounts } from './answers/main-counts';
import { PersonAnswer, personAnswer } from './answers/person-detail';
import { teamOptions } from './answers/team-options';
import { verificationRecord } from './answers/verification-record';
import { OptionItem } from '../model/option-item';
import type {
  CardBack,
  CardFront,
  FaceCompare,
  HeadCheck,
  ImageBySfz,
  LabourBody,
  NeedAdd,
  ReportAnswer,
  ReportState,
  StaffBody,
} from '../../contract/index';

/** Answer envelope of many operations: `status` 1 = success. */
export interface Envelope<T = unknown> {
  status?: number | string;
  data?: T;
  msg?: string;
  [key: string]: unknown;
}

/** The registration server's operations for the registration flow, the lists and the detail. */
@Injectable({ providedIn: 'root' })
export class SfzVerifyService {
  private readonly http = inject(Http);
  private readonly client = inject(HttpClient);
  // Checks and saves the user waits on: speculative work keeps off the link meanwhile.
  private readonly foreground = inject(ForegroundWork);

  /** The counts of a successful answer, otherwise none. */
  getMainInfo(): Observable<HomeCounts | null> {
    return this.http.get('sfzv/mb_main').pipe(map(mainCounts));
  }

  getStaffList(page: number, context?: HttpContext): Observable<ListResult<PersonRow>> {
    return this.http.get_list('sfzv/mb_sfzv/staff', { field: 'createTime', order: 'DESC', page }, context).pipe(map(rowsOf(staffRow)));
  }

  getRosterList(page: number, filter: QueryRecord, context?: HttpContext): Observable<ListResult<PersonRow>> {
    return this.http
      .get_list('sfzv/mb_sfzv/roster', { filter, field: 'createTime', order: 'DESC', page }, context)
      .pipe(map(rowsOf(labourRow)));
  }

  getPersonDetail(record: { type: string; id: string | number }, context?: HttpContext): Observable<PersonAnswer | null> {
    return this.http.get('sfzv/mb_sfzv/' + record.type + '/' + record.id, context).pipe(map(personAnswer(record.type)));
  }

  getPersonDetailSecond(id: string | number): Observable<VeriModal | null> {
    return this.http.get('sfzv/verification/' + id).pipe(map(verificationRecord));
  }

  getImageBySfz(identityNumber: string): Observable<Reads<ImageBySfz, Envelope<string>>> {
    return this.http.get('sfzv/img/' + identityNumber);
  }

  /** Direct call: every option record of every type, of which the 班组 are kept. */
  getTeamData(): Observable<OptionItem[]> {
    return this.client.get<unknown>(environment.baseUrl + 'staff/type/?').pipe(map(teamOptions));
  }

  checkAndRotateHead(id: string): Observable<Reads<HeadCheck, Envelope>> {
    return this.foreground.track(this.http.get_one('upload/check_head/', { id }));
  }

  getIdCard(id: string): Observable<Reads<CardFront, Envelope & { id_card?: string; nation?: string }>> {
    return this.foreground.track(this.http.get_one('roster/idcard', { id }));
  }

  getIdCardBack(id: string): Observable<Reads<CardBack, Envelope & { issuing?: string; etime?: string }>> {
    return this.foreground.track(this.http.get_one('roster/idcardback', { id }));
  }

  saveIdCardData(record: VeriModal): Observable<VeriModal | null> {
    return this.foreground.track(this.http.create('sfzv/verification', { data: record })).pipe(map(verificationRecord));
  }

  updataIdCardData(record: VeriModal): Observable<VeriModal | null> {
    return this.foreground.track(this.http.update('sfzv/verification', { id: record.id, data: record })).pipe(map(verificationRecord));
  }

  saveUserInfoDone<T = Record<string, unknown>>(record: Sends<Sends<UserModel, LabourBody>, StaffBody>, type = 'staff'): Observable<T> {
    return this.foreground.track(this.http.create<T>('sfzv/mb_sfzv/' + type, { data: record }));
  }

  getMbNeedAdd(id: string | number): Observable<Reads<NeedAdd, Envelope<{ labour_count?: number; staff_count?: number }>>> {
    return this.http.get_one('sfzv/mb_needadd', { id });
  }

  /** Unmapped failures (see `get_data`). */
  checkHeadImg(a: string, b: string): Observable<Reads<FaceCompare, { score?: unknown; [key: string]: unknown }>> {
    return this.foreground.track(this.http.get_data('compare/face/' + a + '/' + b));
  }

  do_report_cd(type: string, id: string | number): Observable<Reads<ReportAnswer, Envelope>> {
    return this.http.get_one('sfzv/cd_report/' + type, { id });
  }

  get_cd_status(type: string, id: string | number): Observable<Reads<ReportState, Envelope>> {
    return this.http.get_one('sfzv/cd_status/' + type, { id });
  }
}

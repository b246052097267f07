import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import type { Reads, Sends } from '../model/contract-fit';
import type * as Contract from '../../contract/index';

export type OptionType = 'TEAM_OR_GROUP' | 'WORK_TYPE' | 'POSITION';

export type OptionRecord = Reads<Contract.OptionRecord, { id: string | number; name: string; type?: OptionType }>;

export type DepartmentRecord = Reads<Contract.DepartmentRecord, { id: string | number; name: string }>;

export type StaffRecord = Reads<Contract.StaffOption, { id: string | number; realName: string }>;

export type OptionBody = Sends<
  { type: 'TEAM_OR_GROUP'; name: string; b_id: string | number } | { type: 'WORK_TYPE'; name: string } | { type: 'POSITION'; name: string },
  Contract.OptionBody
>;

export type DepartmentBody = Sends<{ desc: string; roster_comp: string; name: string }, Contract.DepartmentBody>;

/** The project's option lists; direct calls with fixed addresses, answers unmapped. */
@Injectable({ providedIn: 'root' })
export class LoadOptionService {
  private readonly client = inject(HttpClient);

  private url(rest: string): string {
    return environment.baseUrl + rest;
  }

  getTeamOption(): Observable<OptionRecord[]> {
    return this.client.get<OptionRecord[]>(this.url('staff/type/?type=TEAM_OR_GROUP&filter='));
  }

  getWorkTypeOption(): Observable<OptionRecord[]> {
    return this.client.get<OptionRecord[]>(this.url('staff/type/?type=WORK_TYPE&filter='));
  }

  getPositionOption(): Observable<OptionRecord[]> {
    return this.client.get<OptionRecord[]>(this.url('staff/type/?type=POSITION&filter='));
  }

  getStaffOption(): Observable<StaffRecord[]> {
    return this.client.get<StaffRecord[]>(this.url('staff/?field=createTime&order=DESC&_sort=createTime&_order=DESC&filter='));
  }

  getDepOption(): Observable<DepartmentRecord[]> {
    return this.client.get<DepartmentRecord[]>(this.url('staff/dept/'));
  }

  saveTeamOption(body: OptionBody): Observable<OptionRecord> {
    return this.client.post<OptionRecord>(this.url('staff/type/'), JSON.stringify(body));
  }

  saveDepartmentOption(body: DepartmentBody): Observable<DepartmentRecord> {
    return this.client.post<DepartmentRecord>(this.url('staff/dept/'), JSON.stringify(body));
  }
}

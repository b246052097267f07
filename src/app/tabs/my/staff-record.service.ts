import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import type { AccountStaffRecord } from '../../../../contract/index';
import { environment } from '../../../environments/environment';
import type { Reads } from '../../../model/contract-fit';
import { isRecord } from '../../../service/answers/fields';

/** What the account screen reads of the user's own staff record. */
export interface AccountStaff {
  avatarFile: string | null;
}

export type AccountStaffFit = Reads<AccountStaffRecord, AccountStaff>;

export function accountStaffOf(answer: unknown): AccountStaff | null {
  return isRecord(answer) ? { avatarFile: typeof answer['avatarFile'] === 'string' ? answer['avatarFile'] : null } : null;
}

/** The signed-in user's own staff record: a direct call, past the failure mapping. */
@Injectable({ providedIn: 'root' })
export class StaffRecordService {
  private readonly client = inject(HttpClient);

  getStaffRecord(id: unknown): Observable<AccountStaff | null> {
    return this.client.get<unknown>(environment.baseUrl + 'staff/' + id + '/').pipe(map(accountStaffOf));
  }
}

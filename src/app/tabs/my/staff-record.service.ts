import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';

export interface StaffRecordAnswer {
  avatarFile?: unknown;
  [key: string]: unknown;
}

/** The signed-in user's own staff record: a direct call, answer unmapped. */
@Injectable({ providedIn: 'root' })
export class StaffRecordService {
  private readonly client = inject(HttpClient);

  getStaffRecord(id: unknown): Observable<StaffRecordAnswer | null> {
    return this.client.get<StaffRecordAnswer | null>(environment.baseUrl + 'staff/' + id + '/');
  }
}

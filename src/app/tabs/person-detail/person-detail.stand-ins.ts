import { StaticProvider } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { EMPTY } from 'rxjs';
import { ReportService } from '../../../service/report.service';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { UploadService } from '../../../service/upload.service';
import { PersonPrefetch } from './person-prefetch';

/**
 * A person's screen built off the page: it shows a made-up name and phone, as a cell hands them
 * over, and whatever it would ask of the server (records, report state, pictures) never comes.
 */
export const DETAIL_STAND_INS: StaticProvider[] = [
  { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ type: 'roster', id: '0' }) } } },
  { provide: SfzVerifyService, useValue: { getPersonDetail: () => EMPTY, getPersonDetailSecond: () => EMPTY } },
  { provide: ReportService, useValue: { loadReportStatus: () => EMPTY } },
  { provide: UploadService, useValue: { getImage: () => EMPTY } },
  { provide: PersonPrefetch, useValue: { take: () => ({ person: { name: '张三', phone: '138****0000', headFile: null }, records: EMPTY, known: [] }) } },
];

import { StaticProvider } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { EMPTY } from 'rxjs';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { UploadService } from '../../../service/upload.service';

/**
 * The labour list built off the page: it shows the first page kept on home, and whatever it
 * would ask of the server (pages, teams, pictures) never comes: no picture is known, so every
 * cell warms the viewer's code.
 */
export const LIST_STAND_INS: StaticProvider[] = [
  { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ type: 'roster' }) } } },
  { provide: SfzVerifyService, useValue: { getRosterList: () => EMPTY, getStaffList: () => EMPTY, getTeamData: () => EMPTY } },
  { provide: UploadService, useValue: { getImage: () => EMPTY, prefetchLookUps: () => undefined, listImage: new Map() } },
];

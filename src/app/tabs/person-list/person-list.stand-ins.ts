import { Injector, StaticProvider } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { EMPTY } from 'rxjs';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { UploadService } from '../../../service/upload.service';

/**
 * The labour list built off the page: it shows the first page kept on home, and whatever it
 * would ask of the server (pages, teams, pictures) never comes. A picture home has already looked
 * up and decoded is drawn plainly, as the screen's first opening will draw it; fifteen viewers
 * built for pictures that need none made a task of 60–100 ms on a cheap phone.
 */
export function listStandIns(injector: Injector): StaticProvider[] {
  const upload = injector.get(UploadService);
  return [
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ type: 'roster' }) } } },
    { provide: SfzVerifyService, useValue: { getRosterList: () => EMPTY, getStaffList: () => EMPTY, getTeamData: () => EMPTY } },
    { provide: UploadService, useValue: { getImage: () => EMPTY, prefetchLookUps: () => undefined, listImage: upload.listImage } },
  ];
}

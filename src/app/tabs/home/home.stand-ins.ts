import { StaticProvider } from '@angular/core';
import { EMPTY } from 'rxjs';
import { AuthService } from '../../../core/interceptor/auth.service';
import { TransferEventService } from '../../../core/transfer-event.service';
import { CountsPrefetch } from './counts-prefetch';

/**
 * Home built off the page while sign-in is idle: its counts and rights are never asked for, a
 * refresh never reaches it, and it keeps nothing.
 */
export const HOME_STAND_INS: StaticProvider[] = [
  { provide: CountsPrefetch, useValue: { get: () => EMPTY } },
  { provide: TransferEventService, useValue: { refreshHome: EMPTY } },
  { provide: AuthService, useValue: { getAuthAddRoster: () => true, getAuthAddStaff: () => true, getMbPerMission: () => EMPTY } },
];

import { EnvironmentInjector, StaticProvider, Type } from '@angular/core';
import { EMPTY } from 'rxjs';
import { AuthService } from '../../../core/interceptor/auth.service';
import { warmScreen } from '../../warm-up';
import { EarlyCounts } from './early-counts';

/** Home built off the page: its counts and rights are never asked for, and it keeps nothing. */
const QUIET_HOME: StaticProvider[] = [
  { provide: EarlyCounts, useValue: { get: () => EMPTY } },
  { provide: AuthService, useValue: { getAuthAddRoster: () => true, getAuthAddStaff: () => true, getMbPerMission: () => EMPTY } },
];

/**
 * Builds home once off the page while sign-in is idle, lays it out once where nobody sees it and
 * throws it away, so that signing in does not also compile its code, prepare its templates and
 * lay out its text and pictures for the first time.
 */
export function warmHome(environmentInjector: EnvironmentInjector, home: Type<unknown>): void {
  warmScreen(home, environmentInjector, QUIET_HOME);
}

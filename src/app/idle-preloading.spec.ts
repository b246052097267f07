import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { IdleWork, Step } from '../core/idle-work.service';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  it('loads only the routes flagged for it, through the runner of work done ahead, a failure left to the navigation', async () => {
    const ran: string[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: IdleWork, useValue: { run: (name: string, job: (s: Step) => unknown) => (ran.push(name), Promise.resolve(job(() => Promise.resolve())).catch(() => undefined)) } }],
    });
    const strategy = TestBed.inject(IdlePreloading);
    const loads: string[] = [];
    const load = (path: string) => () => (loads.push(path), of(path));

    await firstValueFrom(strategy.preload({ path: 'home' }, load('home')));
    await firstValueFrom(strategy.preload({ path: 'my', data: { preload: true } }, load('my')));
    await firstValueFrom(strategy.preload({ path: 'gone', data: { preload: true } }, () => throwError(() => new Error('offline'))));
    expect([loads, ran]).toEqual([['my'], ['preload my', 'preload gone']]);
  });
});

import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { IdleWork, Step } from '../core/idle-work.service';
import { IdlePreloading } from './idle-preloading';
import { SoonScreens } from '../core/soon-screens.service';
import { SOON_SCREENS } from './warm-ups';
import { routes } from './app.routes';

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

describe('screens wanted soon', () => {
  it('load at once through the router\'s own loader, wanted before the preloader knows them or after', async () => {
    const idle: string[] = [];
    TestBed.configureTestingModule({ providers: [{ provide: IdleWork, useValue: { run: (name: string) => (idle.push(name), new Promise(() => undefined)) } }] });
    const soon = TestBed.inject(SoonScreens);
    soon.want(['early']);
    const strategy = TestBed.inject(IdlePreloading);
    const loads: string[] = [];
    const load = (path: string) => () => (loads.push(path), of(path));
    for (const path of ['early', 'late', 'never']) {
      strategy.preload({ path, data: { preload: true } }, load(path)).subscribe();
    }
    expect(loads).toEqual(['early']);
    soon.want(['late', 'early']);
    await new Promise((settle) => setTimeout(settle));
    expect(loads).toEqual(['early', 'late']);
    // still queued for idle time, where the router's loader answers with what it kept
    expect(idle).toEqual(['preload early', 'preload late', 'preload never']);
  });

  it('load one after another, in the order named, a failed one not holding up the next', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: IdleWork, useValue: { run: () => new Promise(() => undefined) } }] });
    const strategy = TestBed.inject(IdlePreloading);
    const started: string[] = [];
    const ends = new Map<string, Subject<string>>();
    for (const path of ['first', 'second', 'third']) {
      ends.set(path, new Subject<string>());
      strategy.preload({ path, data: { preload: true } }, () => (started.push(path), ends.get(path)!)).subscribe();
    }
    TestBed.inject(SoonScreens).want(['first', 'second', 'third']);
    expect(started).toEqual(['first']);
    ends.get('first')!.error(new Error('offline'));
    await new Promise((settle) => setTimeout(settle));
    expect(started).toEqual(['first', 'second']);
    ends.get('second')!.next('second');
    ends.get('second')!.complete();
    await new Promise((settle) => setTimeout(settle));
    expect(started).toEqual(['first', 'second', 'third']);
  });

  it('name only routes the preloader loads', () => {
    const preloaded = (routes[0].children ?? []).filter((route) => route.data?.['preload'] === true).map((route) => route.path);
    const named = Object.values(SOON_SCREENS).flat();
    expect(named.filter((path) => !preloaded.includes(path))).toEqual([]);
  });
});

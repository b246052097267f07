import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NEVER } from 'rxjs';
import { IdleWork, Step } from '../core/idle-work.service';
import { WARM_UP_TABLE, WarmUpRunner } from './warm-up-runner.service';
import { SOON_SCREENS, WarmUp } from './warm-ups';
import { SoonScreens } from '../core/soon-screens.service';

@Component({ template: '' })
class Blank {}

const frame = () => new Promise((done) => setTimeout(done, 50));

describe('WarmUpRunner', () => {
  let log: string[];
  let ready: () => void;
  let router: Router;
  let runner: WarmUpRunner;

  beforeEach(() => {
    log = [];
    const gate = new Promise<void>((open) => (ready = open));
    const row = (name: string, after: string, extra: Partial<WarmUp> = {}): WarmUp => ({ name, after, run: () => void log.push(name), ...extra });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: Blank },
          { path: 'list/:type', component: Blank },
        ]),
        { provide: IdleWork, useValue: { open: () => undefined, touched: NEVER, run: (_n: string, job: (s: Step) => unknown) => Promise.resolve(job(() => Promise.resolve())) } },
        { provide: WARM_UP_TABLE, useValue: [row('pictures', 'home'), row('list', 'home', { ready: () => gate }), row('detail', 'list/:type')] },
      ],
    });
    router = TestBed.inject(Router);
    runner = TestBed.inject(WarmUpRunner);
  });

  it("runs a screen's rows once each, after its frame, and none of another screen's", async () => {
    await router.navigateByUrl('/list/roster');
    runner.shown();
    expect(log).toEqual([]);
    await frame();
    expect(log).toEqual(['detail']);
    runner.shown();
    await frame();
    expect(log).toEqual(['detail']);
  });

  it('holds a row until it is ready, and leaves it for the next showing when its screen was left meanwhile', async () => {
    await router.navigateByUrl('/home');
    runner.shown();
    expect(TestBed.inject(SoonScreens).isWanted('msg-collect')).toBe(false);
    await frame();
    expect(log).toEqual(['pictures']);
    // the screens home opens most are wanted once it is painted, not before
    expect(SOON_SCREENS['home'].every((path) => TestBed.inject(SoonScreens).isWanted(path))).toBe(true);
    await router.navigateByUrl('/list/staff');
    ready();
    await frame();
    expect(log).toEqual(['pictures']);

    await router.navigateByUrl('/home');
    runner.shown();
    await frame();
    expect(log).toEqual(['pictures', 'list']);
  });
});

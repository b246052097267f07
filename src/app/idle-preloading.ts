import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { PreloadingStrategy, Route, RouterPreloader } from '@angular/router';
import { Observable, from, lastValueFrom, of } from 'rxjs';
import { IdleWork } from '../core/idle-work.service';
import { SoonScreens } from '../core/soon-screens.service';

/**
 * Fetches the code of the screens whose route says `data: { preload: true }`, one screen per idle
 * moment, through the runner of work done ahead, after the warm-ups and the fetch-ahead; the
 * screens another one names as wanted soon (`SoonScreens`) at once, one after another. The router
 * keeps each loaded screen, and a navigation to it then opens it in the tap's own task, without
 * waiting for the network.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly work = inject(IdleWork);
  private readonly soon = inject(SoonScreens);
  private readonly loads = new Map<string, () => Observable<unknown>>();
  /**
   * The screens wanted soon load one after another, in the order named: on a slow link the first
   * one named is the one a tap wants first. With none pending, a load starts in the caller's task.
   */
  private turn: Promise<unknown> = Promise.resolve();
  private pending = 0;

  constructor() {
    this.soon.wants.subscribe((path) => this.loadNow(path));
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true) {
      return of(null);
    }
    const path = route.path ?? '';
    this.loads.set(path, load);
    if (this.soon.isWanted(path)) {
      this.loadNow(path);
    }
    // a failed load is left to the screen's navigation
    return from(this.work.run('preload ' + path, () => lastValueFrom(load(), { defaultValue: null }), 'preload'));
  }

  /** The router's loader shares one load between callers and keeps what it loaded (a tap's navigation does not wait for the turn). */
  private loadNow(path: string): void {
    const load = this.loads.get(path);
    if (!load) {
      return;
    }
    const run = () => lastValueFrom(load(), { defaultValue: null }).catch(() => null).finally(() => this.pending--);
    this.turn = this.pending++ === 0 ? run() : this.turn.then(run);
  }
}

/**
 * Starts the router's preloader with this strategy once the first screen shows. Started here, not
 * with the router's set-up, so neither the preloader nor the runner is start-up code.
 */
export function startIdlePreloading(root: EnvironmentInjector): void {
  const preloader = createEnvironmentInjector(
    [{ provide: PreloadingStrategy, useExisting: IdlePreloading }, RouterPreloader],
    root,
  ).get(RouterPreloader);
  // The first navigation has ended already; later ones are followed as the router itself does.
  preloader.preload().subscribe();
  preloader.setUpPreloading();
  // The dialogs' code is no screen's own (it loads with the first dialog): fetched in idle time too.
  void root.get(IdleWork).run('preload dialogs', () => import('@ionic/angular/modal-controller').catch(() => null), 'preload');
}

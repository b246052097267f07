import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from } from 'rxjs';

/** Resolves when the browser has nothing else to do (or after `timeout` ms at the latest). */
function whenIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout });
    } else {
      setTimeout(resolve, 200);
    }
  });
}

/**
 * Every screen's code is fetched once the first screen is there and the phone is idle, one screen
 * per idle moment, so that a tap opens the next screen without waiting for the network.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private queue: Promise<unknown> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!route.loadComponent && !route.loadChildren) {
      return load();
    }
    const turn = this.queue.then(() => whenIdle(2000)).then(
      () =>
        new Promise<void>((done) => {
          load().subscribe({ complete: done, error: () => done() });
        }),
    );
    this.queue = turn;
    return from(turn);
  }
}

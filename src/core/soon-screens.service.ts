import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * The screens whose code is wanted now rather than in idle time: those a screen's taps open most,
 * named once it is painted, which the router's preloader loads at once through the router's own
 * loader. A tap in the screen's first second otherwise waited for two rounds of chunks and then a
 * cold build; loaded behind the router's back, the tap's navigation still waited a task for the
 * import. The fetch costs the page nothing; each chunk's evaluation is a task of a few milliseconds.
 */
@Injectable({ providedIn: 'root' })
export class SoonScreens {
  private readonly wanted = new Set<string>();
  private readonly added = new Subject<string>();

  /** Each route path (as in the route table) wanted from now on, once. */
  readonly wants: Observable<string> = this.added.asObservable();

  want(paths: readonly string[]): void {
    for (const path of paths) {
      if (!this.wanted.has(path)) {
        this.wanted.add(path);
        this.added.next(path);
      }
    }
  }

  isWanted(path: string): boolean {
    return this.wanted.has(path);
  }
}

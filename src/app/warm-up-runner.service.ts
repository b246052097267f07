import { EnvironmentInjector, Injectable, InjectionToken, inject } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationStart, Router } from '@angular/router';
import { filter, merge } from 'rxjs';
import { IdleWork } from '../core/idle-work.service';
import { afterPaint } from '../core/until/after-paint';
import { SoonScreens } from '../core/soon-screens.service';
import { SOON_SCREENS, WARM_UPS, WarmUp, runWarmUp } from './warm-ups';
import { navigating } from './warm-up';

export const WARM_UP_TABLE = new InjectionToken<readonly WarmUp[]>('warm-ups', { factory: () => WARM_UPS });

/** The route table's path of the screen on show (`person-list/:type`), '' before the first. */
export function shownPath(root: ActivatedRouteSnapshot): string {
  let route = root;
  while (route.firstChild) {
    route = route.firstChild;
  }
  return route.routeConfig?.path ?? '';
}

/**
 * Runs each warm-up of the table once, when its screen has been shown and painted and the browser
 * is idle, through the one runner of work done ahead. A row whose screen is left before it could
 * run is tried again at its screen's next showing. Once a screen is painted, the screens it opens
 * most are named as wanted soon.
 */
@Injectable({ providedIn: 'root' })
export class WarmUpRunner {
  private readonly injector = inject(EnvironmentInjector);
  private readonly router = inject(Router);
  private readonly work = inject(IdleWork);
  private readonly rows = inject(WARM_UP_TABLE);
  private readonly soon = inject(SoonScreens);
  private readonly started = new Set<WarmUp>();
  private readonly cut = merge(this.router.events.pipe(filter((e) => e instanceof NavigationStart)), this.work.touched);

  /** The outlet has shown a screen. */
  shown(): void {
    const path = this.path();
    afterPaint(() => {
      this.soon.want(SOON_SCREENS[path] ?? []);
      this.work.open();
      for (const row of this.rows) {
        if (row.after === path && !this.started.has(row)) {
          this.started.add(row);
          void this.start(row, path);
        }
      }
    });
  }

  private async start(row: WarmUp, path: string): Promise<void> {
    await row.ready?.(this.injector);
    await this.work.run(row.name, (step) => {
      if (this.path() !== path || navigating(this.injector)) {
        this.started.delete(row);
        return;
      }
      return runWarmUp(row, this.injector, step, this.cut);
    });
  }

  private path(): string {
    return shownPath(this.router.routerState.snapshot.root);
  }
}

import { EnvironmentInjector, StaticProvider, Type } from '@angular/core';
import { Observable, filter, firstValueFrom, startWith } from 'rxjs';
import { Step } from '../core/idle-work.service';
import { Http } from '../core/http.service';
import { preloadHomePictures } from './tabs/home/home-pictures';
import { warmScreen } from './warm-up';

/** A screen and what stands in for its requests while it is built off the page. */
export interface StandInScreen {
  screen: Type<unknown>;
  standIns: StaticProvider[];
}

/** One piece of work done ahead of the user once a screen has painted and the browser is idle. */
export interface WarmUp {
  /** what it is, for the development console */
  name: string;
  /** the route path, as in the route table, of the screen shown when it runs */
  after: string;
  /** the screen built off the page and its stand-ins, loaded with the screen's code */
  builds?: (injector: EnvironmentInjector) => Promise<StandInScreen>;
  /** resolves once the row may run (its screen still shown); until then it waits */
  ready?: (injector: EnvironmentInjector) => Promise<unknown>;
  /** other work, `step` between its pieces; `cut` fires when the user moves on */
  run?: (injector: EnvironmentInjector, step: Step, cut: Observable<unknown>) => Promise<unknown> | void;
}

/** Runs a row: its own work, or its screen built and staged once. */
export async function runWarmUp(row: WarmUp, injector: EnvironmentInjector, step: Step, cut: Observable<unknown>): Promise<void> {
  if (row.run) {
    await row.run(injector, step, cut);
  }
  if (row.builds) {
    const { screen, standIns } = await row.builds(injector);
    await step();
    await warmScreen(screen, injector, standIns, step, cut);
  }
}

/**
 * The screens each screen's taps open most (route paths, as in the route table): their code is
 * loaded as soon as that screen is painted, not in idle time (`SoonScreens`), one after another in
 * this order. Home's collection comes before its lists: loaded side by side on a poor link, the
 * lists' code held a tap on 人员录入 3 s after home back by 40–80 ms.
 */
export const SOON_SCREENS: Readonly<Record<string, readonly string[]>> = {
  home: ['msg-collect', 'person-list/:type'],
  'person-list/:type': ['person-detail/:type/:id'],
};

/**
 * Every warm-up of the app, in the order each screen runs its own. A new one is a row here, its
 * stand-ins beside its screen, and its case in the table's spec.
 */
export const WARM_UPS: readonly WarmUp[] = [
  // loaded only when home is built, each picture cost a task between home's build and its first frame
  { name: 'home pictures', after: 'login', run: () => preloadHomePictures() },
  // the request path's services, so the sign-in tap does not build them
  { name: 'request path', after: 'login', run: (injector) => injector.get(Http).prepare() },
  {
    name: 'home',
    after: 'login',
    builds: () => Promise.all([import('./tabs/home/home.page'), import('./tabs/home/home.stand-ins')]).then(([p, s]) => ({ screen: p.HomePage, standIns: s.HOME_STAND_INS })),
  },
  // the screen most often opened from home
  {
    name: 'collection parts',
    after: 'home',
    run: async (injector, step, cut) => {
      const { warmCollection } = await import('./tabs/msg-collect/msg-collect.page');
      await step();
      await warmCollection(injector, step, cut);
    },
  },
  {
    name: 'labour list',
    after: 'home',
    builds: (injector) =>
      Promise.all([import('./tabs/person-list/person-list.page'), import('./tabs/person-list/person-list.stand-ins')]).then(([p, s]) => ({
        screen: p.PersonListPage,
        standIns: s.listStandIns(injector),
      })),
    // built with the first page kept on home, which is what its first opening shows
    // the fetch-ahead's code is home's: imported here, it would sit in the start-up bundle
    ready: async (injector) => {
      const { ListPrefetch } = await import('./tabs/person-list/list-prefetch');
      const lists = injector.get(ListPrefetch);
      return firstValueFrom(lists.keptPages.pipe(startWith(lists.take('roster') === null ? null : 'roster'), filter((type) => type === 'roster')));
    },
  },
  {
    name: 'person detail',
    after: 'person-list/:type',
    builds: () =>
      Promise.all([import('./tabs/person-detail/person-detail.page'), import('./tabs/person-detail/person-detail.stand-ins')]).then(([p, s]) => ({
        screen: p.PersonDetailPage,
        standIns: s.DETAIL_STAND_INS,
      })),
  },
];

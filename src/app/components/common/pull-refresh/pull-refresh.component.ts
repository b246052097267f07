import { Component, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * Pull-to-refresh for a screen's content, put in by the screen once it is shown (its code, a third
 * of a list screen's, is fetched then). The host takes the refresher's place in the content.
 */
@Component({
  selector: 'app-pull-refresh',
  template: `<ion-refresher slot="fixed" (ionRefresh)="pulled.emit($event)"><ion-refresher-content /></ion-refresher>`,
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed' },
  styles: ':host { display: contents; }',
})
export class PullRefreshComponent {
  /** The refresher's own event: `refresherDone(event)` closes it. */
  readonly pulled = output<Event>();
}

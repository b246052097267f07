import { Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** A spinner with a short text, for a box or a screen that waits for the server. */
@Component({
  selector: 'app-waiting',
  template: `<ion-spinner name="crescent" aria-hidden="true" /><span class="text">{{ text() }}</span>`,
  styles: `
    :host { display: inline-flex; align-items: center; justify-content: center; gap: 0.06rem; font-size: 0.12rem; }
    ion-spinner { width: 0.16rem; height: 0.16rem; color: currentColor; }
  `,
  host: { role: 'status' },
  imports: [IonSpinner],
})
export class WaitingComponent {
  readonly text = input('核验中…');
}

import { Component, input } from '@angular/core';

/** The round tick before a step heading; highlighted once the step is done. */
@Component({
  selector: 'app-step-mark',
  template: `<svg viewBox="0 0 20 20" aria-hidden="true"><circle cx="10" cy="10" r="9" /><path d="m5.5 10.2 3 3 6-6.4" /></svg>`,
  styles: `
    :host { display: inline-flex; width: 0.18rem; height: 0.18rem; margin-right: 0.06rem; vertical-align: -0.03rem; }
    svg { width: 100%; height: 100%; }
    circle { fill: var(--app-mark-off); }
    path { fill: none; stroke: #fff; stroke-width: 2.2; stroke-linecap: round; stroke-linejoin: round; }
    :host(.done) circle { fill: var(--ion-color-success); }
  `,
  host: { '[class.done]': 'done()', '[attr.data-done]': 'done()' },
})
export class StepMarkComponent {
  readonly done = input(false);
}

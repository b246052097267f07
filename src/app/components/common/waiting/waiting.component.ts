import { Component, input } from '@angular/core';

/**
 * A spinner with a short text, for a box or a screen that waits for the server. The ring is
 * drawn here rather than by the framework's spinner element, whose code would load with every
 * screen that waits.
 */
@Component({
  selector: 'app-waiting',
  template: `<svg class="spinner" viewBox="0 0 64 64" aria-hidden="true"><circle transform="translate(32,32)" r="26" /></svg><span class="text">{{ text() }}</span>`,
  styles: `
    :host { display: inline-flex; align-items: center; justify-content: center; gap: 0.06rem; font-size: 0.12rem; }
    .spinner { flex: none; width: 0.16rem; height: 0.16rem; color: currentColor; transform-origin: center; animation: waiting-turn 750ms linear infinite; }
    circle { fill: transparent; stroke: currentColor; stroke-width: 4px; stroke-dasharray: 128px; stroke-dashoffset: 82px; }
    @keyframes waiting-turn { to { transform: rotate(360deg); } }
  `,
  host: { role: 'status' },
})
export class WaitingComponent {
  readonly text = input('核验中…');
}

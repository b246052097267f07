import { Component, input } from '@angular/core';

export type PlaceholderKind = 'reader' | 'camera' | 'front' | 'back';

/** Drawn placeholders of the card screens' picture boxes. */
@Component({
  selector: 'app-card-placeholder',
  template: `
    @switch (kind()) {
      @case ('reader') {
        <svg viewBox="0 0 120 90" aria-hidden="true">
          <rect x="14" y="48" width="92" height="30" rx="6" class="device" />
          <circle cx="94" cy="63" r="3" class="led" />
          <g transform="rotate(-8 60 36)">
            <rect x="26" y="16" width="68" height="42" rx="5" class="card" />
            <circle cx="42" cy="34" r="7" class="line" />
            <rect x="54" y="28" width="30" height="4" rx="2" class="line" />
            <rect x="54" y="37" width="22" height="4" rx="2" class="line" />
            <rect x="34" y="47" width="50" height="4" rx="2" class="line" />
          </g>
        </svg>
      }
      @case ('camera') {
        <svg viewBox="0 0 120 120" aria-hidden="true">
          <circle cx="60" cy="46" r="20" class="line-fill" />
          <path d="M24 104c4-22 18-32 36-32s32 10 36 32z" class="line-fill" />
          <rect x="78" y="78" width="34" height="26" rx="5" class="device" />
          <circle cx="95" cy="91" r="7" class="lens" />
        </svg>
      }
      @default {
        <svg viewBox="0 0 160 100" aria-hidden="true">
          <rect x="4" y="4" width="152" height="92" rx="8" class="card" />
          @if (kind() === 'front') {
            <rect x="16" y="18" width="60" height="6" rx="3" class="line" />
            <rect x="16" y="32" width="44" height="6" rx="3" class="line" />
            <rect x="16" y="46" width="70" height="6" rx="3" class="line" />
            <rect x="16" y="76" width="90" height="6" rx="3" class="line" />
            <circle cx="124" cy="40" r="14" class="line-fill" />
            <path d="M104 76c2-12 10-18 20-18s18 6 20 18z" class="line-fill" />
          } @else {
            <circle cx="30" cy="30" r="14" class="emblem" />
            <rect x="54" y="22" width="84" height="8" rx="4" class="line" />
            <rect x="54" y="36" width="60" height="6" rx="3" class="line" />
            <rect x="40" y="66" width="100" height="6" rx="3" class="line" />
            <rect x="40" y="78" width="80" height="6" rx="3" class="line" />
          }
        </svg>
      }
    }
  `,
  styles: `
    :host { display: flex; align-items: center; justify-content: center; width: 100%; height: 100%; background: var(--app-surface-muted); }
    svg { width: 78%; height: 78%; }
    .device { fill: #5b6b82; }
    .led { fill: #5ad17e; }
    .card { fill: #ffffff; stroke: #b8c4d6; stroke-width: 2; }
    .line { fill: #c9d3e2; }
    .line-fill { fill: #c9d3e2; }
    .lens { fill: #ffffff; }
    .emblem { fill: none; stroke: #e57373; stroke-width: 4; }
  `,
})
export class CardPlaceholderComponent {
  readonly kind = input<PlaceholderKind>('reader');
}

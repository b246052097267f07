import { Component, inject } from '@angular/core';
import { ChipCard } from '../../../../service/card-reading/chip-card';
import { HeadCheck } from '../../../../service/card-reading/head-check';

/** The age warning and the face confirmation of a card screen. */
@Component({
  selector: 'app-card-overlays',
  templateUrl: './card-overlays.component.html',
  styleUrl: './card-overlays.component.scss',
})
export class CardOverlaysComponent {
  protected readonly chip = inject(ChipCard);
  protected readonly head = inject(HeadCheck);
}

import { Component, inject } from '@angular/core';
import { CardReadingService } from '../../../../service/card-reading/card-reading.service';

/** The age warning and the face confirmation of a card screen. */
@Component({
  selector: 'app-card-overlays',
  templateUrl: './card-overlays.component.html',
  styleUrl: './card-overlays.component.scss',
})
export class CardOverlaysComponent {
  protected readonly card = inject(CardReadingService);
}

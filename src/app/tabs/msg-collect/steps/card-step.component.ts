import { Component, inject } from '@angular/core';
import { ChipCard } from '../../../../service/card-reading/chip-card';
import { ReaderSession } from '../../../../service/card-reading/reader-session';
import { CardPlaceholderComponent } from './placeholder.component';
import { StepMarkComponent } from './step-mark.component';

/** The reader line and step one, "身份证读取", of a card screen. */
@Component({
  selector: 'app-card-step',
  templateUrl: './card-step.component.html',
  styleUrl: './steps.scss',
  imports: [CardPlaceholderComponent, StepMarkComponent],
})
export class CardStepComponent {
  protected readonly reader = inject(ReaderSession);
  protected readonly chip = inject(ChipCard);
}

import { Injectable, Injector, inject } from '@angular/core';
import { of } from 'rxjs';
import { CardPolicy } from '../../../service/card-reading/card-session.tokens';
import { SessionStorage } from '../../../service/session-storage.service';
import { CardSidesService } from './card-sides.service';

/** The collection screen keeps its finished steps for the details entry, and rechecks the card sides. */
@Injectable()
export class CollectionPolicy implements CardPolicy {
  private readonly stepStore = inject(SessionStorage);
  // Looked up when needed: the card sides read the card session that this policy is part of.
  private readonly injector = inject(Injector);

  readonly promptValidCard = true;
  readonly keepCard = this.stepStore.setstepOneKey;
  readonly keepHead = this.stepStore.setstepTwoKey;

  storedHead() {
    return of(null);
  }

  headPassed(): void {
    this.injector.get(CardSidesService).setStep3Status();
  }
}

import { Injectable, inject } from '@angular/core';
import { of } from 'rxjs';
import { SfzInfo, SfzStep, SfzbStep } from '../../../service/card-data';
import { CardPolicy } from '../../../service/card-reading/card-session.tokens';
import { SessionStorage, Slot } from '../../../service/session-storage.service';
import { VeriModal } from '../../../model/veri-modal';

/**
 * The collection screen keeps its finished steps for the details entry: this is the one place
 * where the screen, its card session and its card sides write the step store.
 */
@Injectable()
export class CollectionPolicy implements CardPolicy {
  private readonly stepStore = inject(SessionStorage);

  readonly promptValidCard = true;
  readonly keepCard = this.stepStore.setstepOneKey;
  readonly keepHead = this.stepStore.setstepTwoKey;

  storedHead() {
    return of(null);
  }

  /** The card front once it passed, or '' when it failed. */
  keepFront(front: Slot<SfzStep>): void {
    this.stepStore.setStepTreeKeySfz(front);
  }

  /** The card back once it passed, or '' when it failed. */
  keepBack(back: Slot<SfzbStep>): void {
    this.stepStore.setStepTreeKeySfzb(back);
  }

  /** The stored ids of both side photos, or '' once a side failed. */
  keepSidePhotos(info: Slot<SfzInfo>): void {
    this.stepStore.setStep3SfzInfo(info);
  }

  /** The saved verification record, or '' when the save failed. */
  keepSaved(record: Slot<VeriModal>): void {
    this.stepStore.setStepFinallKeySfzb(record);
  }
}

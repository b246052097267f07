import { Directive, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject } from 'rxjs';
import { AddedId, CommunicationService } from '../../../../service/communication.service';
import { LoadOptionService } from '../../../../service/load-option.service';
import { addedId } from './added-id';

/** State and save of the add-option dialogs: a name, one save at a time, the new id announced. */
@Directive()
export abstract class OptionDialog {
  private readonly modalCtrl = inject(ModalController);
  protected readonly loadOption = inject(LoadOptionService);
  protected readonly communication = inject(CommunicationService);

  readonly name = signal('');
  readonly saving = signal(false);

  /** Sends `request`; an answer with an id is announced on `added` and closes the dialog. */
  protected saveOption(request: Observable<unknown>, added: Subject<AddedId>): void {
    this.saving.set(true);
    request.subscribe({
      next: (answer) => {
        this.saving.set(false);
        const id = addedId(answer);
        if (id !== null) {
          added.next(id);
          this.dismiss();
        }
      },
      // The dialog stays as it was; the user may try again or close it.
      error: () => this.saving.set(false),
    });
  }

  dismiss(): void {
    void this.modalCtrl.dismiss().catch(() => undefined);
  }
}

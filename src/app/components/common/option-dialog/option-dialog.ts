import { Directive, computed, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject } from 'rxjs';
import { AddedId, CommunicationService } from '../../../../service/communication.service';
import { LoadOptionService } from '../../../../service/load-option.service';
import { controlState } from '../field-row/control-state';
import { addedId } from './added-id';

/** State and save of the add-option dialogs: a form, one save at a time, the new id announced. */
@Directive()
export abstract class OptionDialog {
  private readonly modalCtrl = inject(ModalController);
  protected readonly loadOption = inject(LoadOptionService);
  protected readonly communication = inject(CommunicationService);

  /** what must be valid before "保存" */
  abstract readonly form: AbstractControl;
  readonly saving = signal(false);

  private readonly formState = controlState(() => this.form);
  readonly saveDisabled = computed(() => !this.formState().valid || this.saving());

  protected blocked(): boolean {
    return this.form.invalid || this.saving();
  }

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

/** The name every dialog asks for; blanks count as a name. */
export const nameControl = () => new FormControl('', { nonNullable: true, validators: Validators.required });

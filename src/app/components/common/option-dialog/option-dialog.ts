import { Directive, computed, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { AbstractControl, FormControl, ValidatorFn } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject } from 'rxjs';
import { AddedId, CommunicationService } from '../../../../service/communication.service';
import { LoadOptionService } from '../../../../service/load-option.service';
import { controlState } from '../field-row/control-state';
import { addedId } from './added-id';
import { serverMessage } from '../../../../core/http-failure';
import { NAME_MAX } from '../../../../model/field-limits';

/** State and save of the add-option dialogs: a form, one save at a time, the new id announced. */
@Directive()
export abstract class OptionDialog {
  private readonly modalCtrl = inject(ModalController);
  protected readonly loadOption = inject(LoadOptionService);
  protected readonly communication = inject(CommunicationService);

  /** what must be valid before "保存" */
  abstract readonly form: AbstractControl;
  readonly saving = signal(false);
  /** what the server said when it refused the last save */
  readonly refusal = signal<string | null>(null);

  private readonly formState = controlState(() => this.form);
  readonly saveDisabled = computed(() => !this.formState().valid || this.saving());

  protected blocked(): boolean {
    return this.form.invalid || this.saving();
  }

  /** Sends `request`; an answer with an id is announced on `added` and closes the dialog. */
  protected saveOption(request: Observable<unknown>, added: Subject<AddedId>): void {
    this.saving.set(true);
    this.refusal.set(null);
    request.subscribe({
      next: (answer) => {
        this.saving.set(false);
        const id = addedId(answer);
        if (id !== null) {
          added.next(id);
          this.dismiss();
        }
      },
      // The dialog stays as it was, saying why; the user may try again or close it.
      error: (error: unknown) => {
        this.saving.set(false);
        this.refusal.set(refusalText(error));
      },
    });
  }

  dismiss(): void {
    void this.modalCtrl.dismiss().catch(() => undefined);
  }
}

/** The server's `msg`, from a failure or from the HTTP error around its body. */
function refusalText(error: unknown): string {
  const body = error instanceof HttpErrorResponse ? error.error : error;
  return serverMessage(body) ?? '请求失败';
}

/** A name of blanks is no name; the server keeps it trimmed, to its length. */
const nameValidator: ValidatorFn = (c) => {
  const name = String(c.value ?? '').trim();
  return name === '' ? { required: true } : name.length > NAME_MAX ? { maxlength: true } : null;
};

/** The name every dialog asks for. */
export const nameControl = () => new FormControl('', { nonNullable: true, validators: nameValidator });

/** The name as it is sent. */
export const optionName = (control: FormControl<string>): string => control.value.trim();

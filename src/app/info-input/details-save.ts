import { Location } from '@angular/common';
import { inject, signal } from '@angular/core';
import { Alert } from '../../core/alert.service';
import { Navigate } from '../../core/navigate.service';
import { TransferEventService } from '../../core/transfer-event.service';
import { UserModel } from '../../model/user-model';
import { SessionStorage } from '../../service/session-storage.service';
import { SfzVerifyService } from '../../service/sfz-verify.service';
import { failureText } from './info-input.rules';

/** Saving the person, and ending the registration under way. */
export class DetailsSave {
  private readonly location = inject(Location);
  private readonly navigate = inject(Navigate);
  private readonly alert = inject(Alert);
  private readonly transferEvent = inject(TransferEventService);
  private readonly sfzVerify = inject(SfzVerifyService);
  private readonly sessionStorage = inject(SessionStorage);

  readonly saving = signal(false);
  private destroyed = false;

  /** The screen is gone: what answers later is followed without it. */
  end(): void {
    this.destroyed = true;
  }

  /**
   * The answer is followed even after the user has left: a saved person still refreshes the
   * home counts and empties the step store, whichever screen shows then.
   */
  save(record: UserModel, type: 'roster' | 'staff'): void {
    this.saving.set(true);
    this.sfzVerify.saveUserInfoDone(record, type).subscribe({
      next: () => {
        this.saving.set(false);
        void this.alert.showTip('保存成功');
        if (this.showing()) {
          this.navigate.goBack();
        }
        this.transferEvent.refreshFlag();
        this.clearSession();
      },
      // Everything typed stays so the user can correct it and save again. Once left, the
      // request toast of the screen shown then has said it.
      error: (error: unknown) => {
        this.saving.set(false);
        if (this.showing()) {
          this.showFailure(error);
        }
      },
    });
  }

  showFailure(error: unknown): void {
    void this.alert.showTip(failureText(error), false);
  }

  /** Still the screen on show: the address moves on as soon as the user goes back, before this screen is gone. */
  private showing(): boolean {
    return !this.destroyed && this.location.path().startsWith('/info-input');
  }

  clearSession(): void {
    this.sessionStorage.setstepOneKey('');
    this.sessionStorage.setstepTwoKey('');
    this.sessionStorage.setStepTreeKeySfz('');
    this.sessionStorage.setStepTreeKeySfzb('');
    this.sessionStorage.setStepFinallKeySfzb('');
    this.sessionStorage.setStep3SfzInfo('');
  }
}

import { Component, computed, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { controlState } from '../components/common/field-row/control-state';
import { HeaderComponent } from '../components/common/header/header.component';
import { AuthService } from '../../core/interceptor/auth.service';
import { Navigate } from '../../core/navigate.service';
import { Alert } from '../../core/alert.service';
import { afterFailureNothing } from '../../core/http-failure';
import { PasswordForm, isRefused, passwordMessages, submitBlocked } from './password-rules';

const field = () => new FormControl('', { nonNullable: true });
const changeAllowed: ValidatorFn = (form) => (submitBlocked(form.getRawValue() as PasswordForm) ? { blocked: true } : null);

function cameFrom(router: Router, path: string): boolean {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  const previous = navigation?.previousNavigation?.finalUrl;
  return previous !== undefined && router.serializeUrl(previous).split('?')[0] === path;
}

@Component({
  selector: 'app-change-password-page',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  imports: [HeaderComponent, IonContent, ReactiveFormsModule],
})
export class ChangePasswordPage {
  private readonly auth = inject(AuthService);
  private readonly navigate = inject(Navigate);
  private readonly alert = inject(Alert);

  /** Opened from the account page, which is then the screen below this one. */
  private readonly fromAccount = cameFrom(inject(Router), '/my');

  readonly form = new FormGroup({ old_pwd: field(), new_pwd: field(), confirm: field() }, { validators: changeAllowed });
  private readonly state = controlState(() => this.form);
  readonly messages = computed(() => passwordMessages(this.state().value));
  readonly submitStatus = computed(() => !this.state().valid);

  modPassword(): void {
    if (this.form.invalid) {
      return;
    }
    const { new_pwd, old_pwd } = this.form.getRawValue();
    // Sent as typed; the server applies its own hashing.
    // The interceptor has shown its toast on failure; the fields stay for another try.
    this.auth.modifyPassword({ new_pwd, old_pwd }).pipe(afterFailureNothing()).subscribe((answer) => {
      if (isRefused(answer)) {
        void this.alert.showTip('修改失败', false);
        return;
      }
      void this.alert.showTip('修改成功');
      // Back from the account page must reach home, never this emptied form again: so this
      // screen leaves the history too, not only the stack.
      if (this.fromAccount) {
        this.navigate.goBack();
      } else {
        void this.navigate.goForward('/my', {}, true);
      }
    });
  }
}

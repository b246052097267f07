import { Component, computed, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { controlState } from '../components/common/field-row/control-state';
import { HeaderComponent } from '../components/common/header/header.component';
import { AuthService } from '../../core/interceptor/auth.service';
import { Navigate } from '../../core/navigate.service';
import { Alert } from '../../core/alert.service';
import { PasswordForm, isRefused, passwordMessages, submitBlocked } from './password-rules';

const field = () => new FormControl('', { nonNullable: true });
const changeAllowed: ValidatorFn = (form) => (submitBlocked(form.getRawValue() as PasswordForm) ? { blocked: true } : null);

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
    this.auth.modifyPassword({ new_pwd, old_pwd }).subscribe({
      next: (answer) => {
        if (isRefused(answer)) {
          void this.alert.showTip('修改失败', false).catch(() => undefined);
          return;
        }
        void this.alert.showTip('修改成功').catch(() => undefined);
        void this.navigate.goForward('/my');
      },
      // The interceptor has shown its toast; the fields stay for another try.
      error: () => undefined,
    });
  }
}

import { Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthService } from '../../core/interceptor/auth.service';
import { isLoginSuccess, isRecord } from '../../core/interceptor/auth-info';
import { TransferEventService } from '../../core/transfer-event.service';
import { Navigate } from '../../core/navigate.service';
import { Alert } from '../../core/alert.service';
import { rememberName, rememberedName } from './remembered-name';

export const UNKNOWN_ERROR = '未知错误';

@Component({
  selector: 'app-login-page',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonContent, ReactiveFormsModule],
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly events = inject(TransferEventService);
  private readonly navigate = inject(Navigate);
  private readonly alert = inject(Alert);

  // Blanks count as content: `required` only refuses the empty text.
  readonly validateForm = inject(NonNullableFormBuilder).group({
    username: [rememberedName(), Validators.required],
    password: ['', Validators.required],
  });

  showError(field: 'username' | 'password'): boolean {
    const control = this.validateForm.controls[field];
    return control.dirty && control.hasError('required');
  }

  onPasswordKey(event: KeyboardEvent): void {
    if ((event.key === 'Enter' || event.keyCode === 13) && this.validateForm.valid) {
      this.submitForm();
    }
  }

  submitForm(): void {
    for (const control of Object.values(this.validateForm.controls)) {
      control.markAsDirty();
      control.updateValueAndValidity();
    }
    if (this.validateForm.invalid) {
      return;
    }
    const { username, password } = this.validateForm.getRawValue();
    // Not locked while outstanding: every tap sends its own request.
    this.auth.goLogin({ username, password }).subscribe({
      next: (answer) => {
        if (isLoginSuccess(answer)) {
          rememberName(username);
          this.events.refreshFlag();
          this.goHome();
          return;
        }
        const msg = isRecord(answer) ? answer['msg'] : undefined;
        this.fail(typeof msg === 'string' && msg !== '' ? msg : UNKNOWN_ERROR);
      },
      error: () => this.fail(UNKNOWN_ERROR),
    });
  }

  private goHome(): void {
    void this.navigate.goForward('/home', {}, true);
  }

  private fail(message: string): void {
    void this.alert.showTip(message, false).catch(() => undefined);
  }
}

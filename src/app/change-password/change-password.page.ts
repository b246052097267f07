import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../components/common/header/header.component';
import { AuthService } from '../../core/interceptor/auth.service';
import { Navigate } from '../../core/navigate.service';
import { Alert } from '../../core/alert.service';
import { PasswordForm, isRefused, passwordMessages, submitBlocked } from './password-rules';

@Component({
  selector: 'app-change-password-page',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  imports: [HeaderComponent, IonContent],
})
export class ChangePasswordPage {
  private readonly auth = inject(AuthService);
  private readonly navigate = inject(Navigate);
  private readonly alert = inject(Alert);

  readonly form = signal<PasswordForm>({ old_pwd: '', new_pwd: '', confirm: '' });
  readonly messages = computed(() => passwordMessages(this.form()));
  readonly submitStatus = computed(() => submitBlocked(this.form()));

  setField(field: keyof PasswordForm, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.form.update((form) => ({ ...form, [field]: value }));
  }

  modPassword(): void {
    if (this.submitStatus()) {
      return;
    }
    const { new_pwd, old_pwd } = this.form();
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

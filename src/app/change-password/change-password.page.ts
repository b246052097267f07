import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../components/common/header/header.component';
import { AuthService } from '../../core/interceptor/auth.service';
import { Navigate } from '../../core/navigate.service';
import { Alert } from '../../core/alert.service';
import { PasswordForm, isRefused, passwordMessages, submitBlocked } from './password-rules';

function cameFrom(router: Router, path: string): boolean {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  const previous = navigation?.previousNavigation?.finalUrl;
  return previous !== undefined && router.serializeUrl(previous).split('?')[0] === path;
}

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

  /** Opened from the account page, which is then the screen below this one. */
  private readonly fromAccount = cameFrom(inject(Router), '/my');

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
        // Back from the account page must reach home, never this emptied form again: so this
        // screen leaves the history too, not only the stack.
        if (this.fromAccount) {
          this.navigate.goBack();
        } else {
          void this.navigate.goForward('/my', {}, true);
        }
      },
      // The interceptor has shown its toast; the fields stay for another try.
      error: () => undefined,
    });
  }
}

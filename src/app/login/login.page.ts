import { Component, ElementRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthService } from '../../core/interceptor/auth.service';
import { isLoginSuccess, isRecord } from '../../core/interceptor/auth-info';
import { TransferEventService } from '../../core/transfer-event.service';
import { Navigate } from '../../core/navigate.service';
import { Alert } from '../../core/alert.service';
import { rememberName, rememberedName } from './remembered-name';
import { takeOverBootShell } from '../../core/boot-shell';
import { CountsPrefetch } from '../tabs/home/counts-prefetch';
import { finalize } from 'rxjs';
import { loadDigest } from '../../core/interceptor/digest-loader';

export const UNKNOWN_ERROR = '未知错误';

@Component({
  selector: 'app-login-page',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonContent],
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly events = inject(TransferEventService);
  private readonly navigate = inject(Navigate);
  private readonly alert = inject(Alert);
  private readonly homeCounts = inject(CountsPrefetch);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // Plain signals rather than a forms module: the first screen loads no more code than it needs.
  // Blanks count as content: only the empty text is refused.
  readonly username = signal(rememberedName());
  readonly password = signal('');
  private readonly dirty = { username: signal(false), password: signal(false) };
  readonly valid = computed(() => this.username() !== '' && this.password() !== '');
  /** A sign-in is on its way: another tap would only count once more toward the guess limit. */
  readonly signingIn = signal(false);

  /** Shown at last: the host page's login form, and what was typed into it, become this screen's. */
  ionViewDidEnter(): void {
    takeOverBootShell(this.host.nativeElement);
    // The sign-in's digest code, fetched and run once while the user types.
    void loadDigest().then(({ passwordDigest }) => passwordDigest('', '')).catch(() => undefined);
  }

  type(field: 'username' | 'password', event: Event): void {
    this[field].set((event.target as HTMLInputElement).value);
    this.dirty[field].set(true);
  }

  showError(field: 'username' | 'password'): boolean {
    return this.dirty[field]() && this[field]() === '';
  }

  onPasswordKey(event: KeyboardEvent): void {
    // The key code is a second way to recognise Enter, for events whose `key` holds something
    // else.
    if ((event.key === 'Enter' || event.keyCode === 13) && this.valid()) {
      this.submitForm();
    }
  }

  submitForm(): void {
    this.dirty.username.set(true);
    this.dirty.password.set(true);
    if (!this.valid() || this.signingIn()) {
      return;
    }
    const username = this.username();
    const password = this.password();
    this.signingIn.set(true);
    this.auth.goLogin({ username, password }).pipe(finalize(() => this.signingIn.set(false))).subscribe({
      next: (answer) => {
        if (isLoginSuccess(answer)) {
          // on their way while home is being built
          this.homeCounts.prefetch();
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
    void this.alert.showTip(message, false);
  }
}

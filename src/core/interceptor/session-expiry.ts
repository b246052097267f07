import { Injectable, Injector, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Alert } from '../alert.service';
import { Navigate } from '../navigate.service';
import { AuthService } from './auth.service';

/** Ends a session the server no longer accepts: signs out, opens login as the only screen. */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  // Looked up when needed: the sign-in service sends its requests through the interceptor that uses this.
  private readonly injector = inject(Injector);
  private readonly alert = inject(Alert);
  private readonly location = inject(Location);

  end(message: string): void {
    this.injector.get(AuthService).logout();
    // Already on login: keep what the user is typing there.
    if (!this.location.path().includes('/login')) {
      void this.injector.get(Navigate).goRoot('/login');
    }
    void this.alert.showTip(message, false);
  }
}

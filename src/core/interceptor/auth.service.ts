import { Injectable, inject, signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { Http } from '../http.service';
import { KEY_AUTH_FaceId_INFO, setStorageItem } from '../until/storage';
import { environment } from '../../environments/environment';
import { passwordDigest } from './digest';
import { LoginAnswer, PermissionAnswer, isLoginSuccess, isRecord } from './auth-info';

const PERMISSION_KEYS = ['add_roster', 'add_staff', 'view_staff', 'view_roster', 'audio', 'score'] as const;
export type PermissionKey = (typeof PERMISSION_KEYS)[number];

/** Sign-in and sign-out, the signed-in flag the guard reads, and the user's rights. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(Http);

  isLoggedIn = false;
  /** Last loaded rights; a key not loaded yet counts as not granted. Sign-out keeps them. */
  private readonly rights = signal<Partial<Record<PermissionKey, unknown>>>({});

  /** A signal underneath, so screens that read a right redraw when the rights arrive. */
  get authMap(): Readonly<Partial<Record<PermissionKey, unknown>>> {
    return this.rights();
  }

  encode(value: unknown): string {
    return passwordDigest(environment.passwordSalt, value);
  }

  goLogin(form: { username: string; password: string }): Observable<LoginAnswer> {
    const body = { username: form.username, password: this.encode(form.password), client_type: 'BLUE_REG' };
    return this.http.post<LoginAnswer>('authenticate', body).pipe(
      tap((answer) => {
        if (isLoginSuccess(answer)) {
          this.login();
          // Stored before the rights are asked for, so that request carries the new token.
          setStorageItem(KEY_AUTH_FaceId_INFO, answer);
          this.initPageData();
        }
      }),
    );
  }

  login(): void {
    this.isLoggedIn = true;
  }

  logout(): void {
    this.isLoggedIn = false;
    localStorage.removeItem(KEY_AUTH_FaceId_INFO);
  }

  initPageData(): void {
    this.getMbPerMission().subscribe({
      next: (answer) => {
        if (!isRecord(answer)) {
          return;
        }
        const next: Partial<Record<PermissionKey, unknown>> = {};
        for (const key of PERMISSION_KEYS) {
          next[key] = answer[key];
        }
        this.rights.set(next);
      },
      // A failure keeps the previous rights; the interceptor has told the user.
      error: () => undefined,
    });
  }

  getMbPerMission(): Observable<PermissionAnswer> {
    return this.http.get<PermissionAnswer>('sfzv/mb_permission');
  }

  getAuthAddRoster(): unknown {
    return this.authMap.add_roster;
  }

  getAuthAddStaff(): unknown {
    return this.authMap.add_staff;
  }

  getAuthViewStaff(): unknown {
    return this.authMap.view_staff;
  }

  getAuthViewRoster(): unknown {
    return this.authMap.view_roster;
  }

  getPlayAudio(): unknown {
    return this.authMap.audio;
  }

  modifyPassword(record: { new_pwd: string; old_pwd: string }): Observable<{ status?: unknown; data?: unknown; msg?: unknown }> {
    return this.http.put('staff/cgpwd', record);
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable, from, map, of, switchMap, tap } from 'rxjs';
import { Http } from '../http.service';
import { environment } from '../../environments/environment';
import { LoginAnswer, isLoginSuccess } from './auth-info';
import { permissionsOf } from './permissions';
import { Rights, SessionStore } from './session-store';
import { afterFailureNothing } from '../http-failure';
import { loadDigest, loadedDigest } from './digest-loader';

/** Sign-in and sign-out, the signed-in flag the guard reads, and the user's rights. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(Http);
  private readonly session = inject(SessionStore);

  isLoggedIn = false;

  /** Last loaded rights; sign-out keeps them. A signal underneath, so readers redraw when they arrive. */
  get authMap(): Rights {
    return this.session.rights();
  }

  goLogin(form: { username: string; password: string }): Observable<LoginAnswer> {
    // The digest's code is needed only here; the sign-in screen fetches it when it shows.
    const digest = loadedDigest();
    return (digest ? of(digest) : from(loadDigest())).pipe(
      switchMap(({ passwordDigest }) => {
        const body = { username: form.username, password: passwordDigest(environment.passwordSalt, form.password), client_type: 'BLUE_REG' };
        return this.http.post<LoginAnswer>('authenticate', body);
      }),
      tap((answer) => {
        if (isLoginSuccess(answer)) {
          this.login();
          // Stored before the rights are asked for, so that request carries the new token.
          this.session.signIn(answer);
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
    this.session.signOut();
  }

  initPageData(): void {
    // A failure keeps the previous rights; the interceptor has told the user.
    this.getMbPerMission().pipe(afterFailureNothing()).subscribe({
      next: (rights) => {
        if (rights !== null) {
          this.session.setRights(rights);
        }
      },
    });
  }

  /** The rights the answer names; none when it is no record. */
  getMbPerMission(): Observable<Rights | null> {
    return this.http.get('sfzv/mb_permission').pipe(map(permissionsOf));
  }

  getAuthAddRoster(): boolean | undefined {
    return this.authMap.add_roster;
  }

  getAuthAddStaff(): boolean | undefined {
    return this.authMap.add_staff;
  }

  getAuthViewStaff(): boolean | undefined {
    return this.authMap.view_staff;
  }

  getAuthViewRoster(): boolean | undefined {
    return this.authMap.view_roster;
  }

  getPlayAudio(): boolean | undefined {
    return this.authMap.audio;
  }

  modifyPassword(record: { new_pwd: string; old_pwd: string }): Observable<{ status?: unknown; data?: unknown; msg?: unknown }> {
    return this.http.put('staff/cgpwd', record);
  }
}

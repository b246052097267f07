import { Injectable, inject } from '@angular/core';
import { Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { AuthService } from './auth.service';
import { SessionStore } from './session-store';

/**
 * Decides the first screen: login without a usable stored session, otherwise home.
 * A refusal redirects, so the router starts the navigation elsewhere itself.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly session = inject(SessionStore);

  canActivate(_route: unknown, state: RouterStateSnapshot): boolean | UrlTree {
    return this.checkLogin(state.url);
  }

  checkLogin(url: string): boolean | UrlTree {
    const toLogin = url.includes('/login');
    if (this.auth.isLoggedIn) {
      return toLogin ? this.router.parseUrl('/home') : true;
    }
    if (this.checkLocal()) {
      this.auth.initPageData();
      this.auth.login();
      return toLogin ? this.router.parseUrl('/home') : true;
    }
    return toLogin ? true : this.router.parseUrl('/login');
  }

  checkLocal(): boolean {
    this.session.reload();
    return this.session.usable();
  }
}

import { Injectable, inject } from '@angular/core';
import { Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { AuthService } from './auth.service';
import { KEY_AUTH_FaceId_INFO, getStorageItem } from '../until/storage';
import { isRecord } from './auth-info';

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Decides the first screen: login without a usable stored session, otherwise home.
 * A refusal redirects, so the router starts the navigation elsewhere itself.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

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
    const record = getStorageItem(KEY_AUTH_FaceId_INFO);
    if (!isRecord(record) || !filled(record['token'])) {
      return false;
    }
    return filled(record['name']) || filled(record['cellphone']);
  }
}

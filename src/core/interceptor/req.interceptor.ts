import { Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, tap } from 'rxjs';
import { Alert } from '../alert.service';
import { KEY_AUTH_FaceId_INFO, getStorageItem } from '../until/storage';
import { environment } from '../../environments/environment';
import { AuthInfo, isRecord } from './auth-info';

/** Screens that show their own failure messages. */
const QUIET_SCREENS = ['/login', '/info-input'];
export const REQUEST_FAILED = '请求失败';

function originOf(url: string): string | null {
  try {
    return new URL(url, document.baseURI).origin;
  } catch {
    return null;
  }
}

/**
 * Signs every request to the registration server with the stored session, and tells the
 * user when a request fails (judged on the screen shown when it ends).
 */
@Injectable()
export class ReqInterceptor implements HttpInterceptor {
  private readonly alert = inject(Alert);
  private readonly location = inject(Location);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(this.sign(request)).pipe(
      tap({
        error: () => {
          const path = this.location.path();
          if (!QUIET_SCREENS.some((screen) => path.includes(screen))) {
            void this.alert.showTip(REQUEST_FAILED, false).catch(() => undefined);
          }
        },
      }),
    );
  }

  private sign(request: HttpRequest<unknown>): HttpRequest<unknown> {
    const server = originOf(environment.baseUrl);
    if (server === null || originOf(request.url) !== server) {
      return request;
    }
    // Read afresh: a request started right after sign-in already carries the new token.
    const stored = getStorageItem<AuthInfo>(KEY_AUTH_FaceId_INFO);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (isRecord(stored) && stored.token !== undefined && stored.token !== null && stored.token !== '') {
      headers['Authentication'] = String(stored.token);
      headers['Authentication-Project'] = String(stored.projectId ?? '');
    }
    return request.clone({ setHeaders: headers });
  }
}

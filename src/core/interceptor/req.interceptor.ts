import { Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, tap } from 'rxjs';
import { Alert } from '../alert.service';
import { KEY_AUTH_FaceId_INFO, getStorageItem } from '../until/storage';
import { environment } from '../../environments/environment';
import { AuthInfo, isRecord } from './auth-info';
import { REQUEST_FAILED, SentSession, failureReaction } from './failure-reaction';
import { SessionExpiry } from './session-expiry';

/** Screens that show their own failure messages. */
const QUIET_SCREENS = ['/login', '/info-input'];
export { REQUEST_FAILED };

function originOf(url: string): string | null {
  try {
    return new URL(url, document.baseURI).origin;
  } catch {
    return null;
  }
}

function isSignIn(url: string): boolean {
  try {
    return new URL(url, document.baseURI).href === new URL(environment.baseUrl + 'authenticate/', document.baseURI).href;
  } catch {
    return false;
  }
}

function storedToken(): string | null {
  const stored = getStorageItem<AuthInfo>(KEY_AUTH_FaceId_INFO);
  return isRecord(stored) && stored.token !== undefined && stored.token !== null && stored.token !== '' ? String(stored.token) : null;
}

function sentSession(sent: string | null): SentSession {
  if (sent === null) {
    return 'none';
  }
  return sent === storedToken() ? 'current' : 'ended';
}

/**
 * Signs every request to the registration server with the stored session, and tells the
 * user when a request fails (judged on the screen shown when it ends).
 */
@Injectable()
export class ReqInterceptor implements HttpInterceptor {
  private readonly alert = inject(Alert);
  private readonly location = inject(Location);
  private readonly expiry = inject(SessionExpiry);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const signed = this.sign(request);
    return next.handle(signed).pipe(
      tap({
        error: (error: unknown) => {
          const path = this.location.path();
          const failed = error instanceof HttpErrorResponse ? error : null;
          const reaction = failureReaction({
            status: failed?.status ?? 0,
            body: failed?.error,
            signIn: isSignIn(signed.url),
            quietScreen: QUIET_SCREENS.some((screen) => path.includes(screen)),
            session: sentSession(signed.headers.get('Authentication')),
          });
          if (reaction.kind === 'expire') {
            this.expiry.end(reaction.message);
          } else if (reaction.kind === 'tip') {
            void this.alert.showTip(reaction.message, false).catch(() => undefined);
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
    const token = storedToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null && isRecord(stored)) {
      headers['Authentication'] = token;
      headers['Authentication-Project'] = String(stored.projectId ?? '');
    }
    return request.clone({ setHeaders: headers });
  }
}

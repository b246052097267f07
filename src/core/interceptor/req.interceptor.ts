import { Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, tap } from 'rxjs';
import { Alert } from '../alert.service';
import { environment } from '../../environments/environment';
import { SessionStore } from './session-store';
import { REQUEST_FAILED, SentSession, failureReaction } from './failure-reaction';
import { SessionExpiry } from './session-expiry';
import { BACKGROUND } from './background';
import { deadlineFor, withDeadline } from './deadline';

/** Screens that show their own failure messages. */
const SCREENS_WITH_OWN_MESSAGES = ['/login', '/info-input'];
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

function sentSession(sent: string | null, stored: string | null): SentSession {
  if (sent === null) {
    return 'none';
  }
  return sent === stored ? 'current' : 'ended';
}

/**
 * Signs every request to the registration server with the stored session, gives each one a
 * deadline fitted to its size, and tells the user when a request fails (judged on the screen
 * shown when it ends).
 */
@Injectable()
export class ReqInterceptor implements HttpInterceptor {
  private readonly alert = inject(Alert);
  private readonly location = inject(Location);
  private readonly expiry = inject(SessionExpiry);
  private readonly session = inject(SessionStore);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const signed = this.sign(request);
    return next.handle(signed).pipe(
      withDeadline(deadlineFor(signed), signed.urlWithParams),
      tap({
        error: (error: unknown) => {
          const path = this.location.path();
          const failed = error instanceof HttpErrorResponse ? error : null;
          const reaction = failureReaction({
            status: failed?.status ?? 0,
            body: failed?.error,
            signIn: isSignIn(signed.url),
            ownMessagesScreen: SCREENS_WITH_OWN_MESSAGES.some((screen) => path.includes(screen)),
            background: signed.context.get(BACKGROUND),
            session: sentSession(signed.headers.get('Authentication'), this.freshToken()),
          });
          if (reaction.kind === 'expire') {
            this.expiry.end(reaction.message);
          } else if (reaction.kind === 'tip') {
            void this.alert.showTip(reaction.message, false);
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
    const token = this.freshToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null) {
      headers['Authentication'] = token;
      headers['Authentication-Project'] = this.session.projectId();
    }
    return request.clone({ setHeaders: headers });
  }

  /** Read afresh: a request started right after sign-in already carries the new token. */
  private freshToken(): string | null {
    this.session.reload();
    return this.session.token();
  }
}

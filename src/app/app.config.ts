import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { leaveFailedNavigation } from './navigation-error';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi, withNoXsrfProtection } from '@angular/common/http';
import { ReqInterceptor } from '../core/interceptor/req.interceptor';
import { XhrFactory } from '@angular/common';
import { RequestRehearsal } from '../core/request-rehearsal';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideIonic } from './provide-ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // A screen's styles stay once added (they are scoped to it): opening it again, or after its
    // idle warm-up, does not add them anew and restyle the whole document.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    // Our own back-button handler is the only one; Ionic's would act on the same press.
    provideIonic({ mode: 'md', animated: false, hardwareBackButton: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withNavigationErrorHandler(leaveFailedNavigation)),
    // Sessions travel in a header, never in a cookie: there is no cookie token for Angular's
    // cross-site guard to send, and its cookie read on every POST or PUT cost the sign-in tap.
    provideHttpClient(withInterceptorsFromDi(), withNoXsrfProtection()),
    { provide: HTTP_INTERCEPTORS, useClass: ReqInterceptor, multi: true },
    // the browser's request objects, and stand-ins for the request path's idle rehearsal
    { provide: XhrFactory, useExisting: RequestRehearsal },
  ],
};

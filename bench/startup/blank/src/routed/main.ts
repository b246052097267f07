import { provideZonelessChangeDetection } from '@angular/core';
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * Reference, not a target: the blank page behind Ionic's screen outlet and one lazy route, i.e. the
 * share of the app's start-up that its router-based shell costs before any screen of its own.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class RoutedRoot {}

bootstrapApplication(RoutedRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md', animated: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: 'next', loadComponent: () => import('./next.page').then((m) => m.BlankNextPage) },
      { path: '**', loadComponent: () => import('./page').then((m) => m.BlankPage) },
    ]),
  ],
}).catch((err) => console.error(err));

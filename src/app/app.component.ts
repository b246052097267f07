import { Component, EnvironmentInjector, Injector, OnDestroy, OnInit, ViewContainerRef, inject } from '@angular/core';
import { Location } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { PhoneBridge } from '../core/phone-bridge.service';
import { Navigate } from '../core/navigate.service';
import { BackPress } from '../core/back-press.service';
import { initFontSize } from '../core/until/font-size';
import type { WarmUpRunner } from './warm-up-runner.service';
import { loadToastController, preloadToasts } from '../core/toast-loader';
import { UPDATE_URL } from '../environments/environment';

/** Locations where back asks to press again and then leaves the app. */
export const rootPage = ['/login', '/home'];
export const EXIT_WINDOW_MS = 2000;
export const EXIT_PROMPT = '再按一次返回键退出';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly bridge = inject(PhoneBridge);
  private readonly navigate = inject(Navigate);
  private readonly location = inject(Location);
  private readonly injector = inject(Injector);
  private readonly backPress = inject(BackPress);
  private readonly root = inject(EnvironmentInjector);
  private readonly view = inject(ViewContainerRef);
  /** The warm-up runner and its table are no start-up code: fetched when the first screen shows. */
  private warmUps: Promise<WarmUpRunner> | null = null;
  private firstScreenShown = false;

  private readonly onResize = () => initFontSize();
  private readonly backNormal = () => this.onBackNormal();
  private readonly backExit = () => this.bridge.exitApp();

  constructor() {
    this.initializeApp();
  }

  ngOnInit(): void {
    // Off the start-up bundle, but fetched at once so the first toast never waits.
    preloadToasts();
    initFontSize();
    window.addEventListener('resize', this.onResize);
  }

  /** After each screen change; the first one ends the start-up. */
  onScreenShown(): void {
    this.warmUps ??= import('./warm-up-runner.service').then((m) => this.injector.get(m.WarmUpRunner));
    void this.warmUps.then(
      (runner) => runner.shown(),
      () => (this.warmUps = null),
    );
    if (this.firstScreenShown) {
      return;
    }
    this.firstScreenShown = true;
    // The host page's login form, if the login screen has not taken it over.
    document.querySelector('.boot-shell')?.remove();
    this.startAfterFirstScreen();
  }

  /** What every screen needs but the first paint does not: fetched once that paint is done. */
  private startAfterFirstScreen(): void {
    void import('./components/common/offline-notice/offline-notice.component')
      .then((m) => this.view.createComponent(m.OfflineNoticeComponent))
      .catch(() => undefined);
    void import('./idle-preloading').then((m) => m.startIdlePreloading(this.root)).catch(() => undefined);
  }

  ngOnDestroy(): void {
    window.removeEventListener('resize', this.onResize);
  }

  private initializeApp(): void {
    void this.platform.ready().then(() => {
      this.bridge.statusBarDefault();
      setTimeout(() => this.bridge.hideSplash(), 1000);
      this.bridge.onDeviceReady(() => this.onDeviceReady());
    });
  }

  private onDeviceReady(): void {
    this.bridge.addBackButton(this.backNormal);
    const ua = this.bridge.userAgent();
    if (ua.includes('Android') || ua.includes('Linux')) {
      this.bridge.checkAppUpdate(UPDATE_URL, { skipPromptDialog: false, skipProgressDialog: true });
    }
  }

  private onBackNormal(): void {
    if (this.backPress.take()) {
      return;
    }
    const path = this.location.path();
    if (!rootPage.some((root) => path.includes(root))) {
      this.navigate.goBack();
      return;
    }
    void loadToastController(this.injector)
      .then((toastCtrl) => toastCtrl.create({ message: EXIT_PROMPT, duration: 1500 }))
      .then((toast) => toast.present())
      .catch(() => undefined);
    // Handlers added while an event is dispatched do not see that event, so one press is one action.
    this.bridge.removeBackButton(this.backNormal);
    this.bridge.addBackButton(this.backExit);
    setTimeout(() => {
      this.bridge.removeBackButton(this.backExit);
      this.bridge.addBackButton(this.backNormal);
    }, EXIT_WINDOW_MS);
  }
}

import { Injectable } from '@angular/core';

/** Callback pair of a Cordova-style plugin call. */
export type BridgeOk<T = unknown> = (value: T) => void;
export type BridgeFail = (error: unknown) => void;

interface BridgeWindow {
  cordova?: { exec?: (ok: BridgeOk, fail: BridgeFail, service: string, action: string, args: unknown[]) => void };
  StatusBar?: { styleDefault?: () => void };
  AppUpdate?: {
    checkAppUpdate?: (ok: BridgeOk, fail: BridgeFail, url: string, options: Record<string, unknown>) => void;
  };
}

/** What the web view says of its link (`navigator.connection`), where it says anything. */
export interface LinkInfo {
  effectiveType?: string;
  saveData?: boolean;
}

interface BridgeNavigator {
  connection?: LinkInfo;
  app?: { exitApp?: () => void };
  splashscreen?: { hide?: () => void };
  camera?: { getPicture?: (ok: BridgeOk<string>, fail: BridgeFail, options: Record<string, unknown>) => void };
}

/**
 * The only place that touches the phone's native globals. A missing global means
 * "not on this phone": the call is skipped and the caller decides what the user sees.
 */
@Injectable({ providedIn: 'root' })
export class PhoneBridge {
  private get win(): BridgeWindow {
    return window as unknown as BridgeWindow;
  }

  private get nav(): BridgeNavigator {
    return navigator as unknown as BridgeNavigator;
  }

  /** True inside the phone's hybrid shell (or the device kit). */
  hasPhone(): boolean {
    return this.win.cordova !== undefined && this.win.cordova !== null;
  }

  userAgent(): string {
    return navigator.userAgent;
  }

  /** The link as the web view rates it; null where it does not. */
  link(): LinkInfo | null {
    const c = this.nav.connection;
    return c ? { effectiveType: c.effectiveType, saveData: c.saveData } : null;
  }

  /** The shell makes `deviceready` sticky: a late listener still runs. */
  onDeviceReady(handler: () => void): void {
    document.addEventListener('deviceready', handler, false);
  }

  addBackButton(handler: () => void): void {
    document.addEventListener('backbutton', handler, false);
  }

  removeBackButton(handler: () => void): void {
    document.removeEventListener('backbutton', handler, false);
  }

  exitApp(): void {
    this.nav.app?.exitApp?.();
  }

  statusBarDefault(): void {
    this.win.StatusBar?.styleDefault?.();
  }

  hideSplash(): void {
    this.nav.splashscreen?.hide?.();
  }

  checkAppUpdate(url: string, options: Record<string, unknown>): void {
    const update = this.win.AppUpdate;
    if (!update?.checkAppUpdate) {
      return;
    }
    // The outcome is ignored on purpose: the app works on either way.
    update.checkAppUpdate(() => undefined, () => undefined, url, options);
  }

  /** Calls a native plugin action; false when there is no plugin bridge on this device. */
  exec(ok: BridgeOk, fail: BridgeFail, service: string, action: string, args: unknown[]): boolean {
    const exec = this.win.cordova?.exec;
    if (typeof exec !== 'function') {
      return false;
    }
    exec(ok, fail, service, action, args);
    return true;
  }

  /** The web view's own idea of being connected; unknown counts as online. */
  isOnline(): boolean {
    return navigator.onLine !== false;
  }

  /** Each change between online and offline, as the web view reports it. */
  onConnectivity(handler: (online: boolean) => void): void {
    window.addEventListener('online', () => handler(true));
    window.addEventListener('offline', () => handler(false));
  }

  /** Takes one still picture; false when the device has no camera plugin. */
  getPicture(ok: BridgeOk<string>, fail: BridgeFail, options: Record<string, unknown>): boolean {
    const getPicture = this.nav.camera?.getPicture;
    if (typeof getPicture !== 'function') {
      return false;
    }
    getPicture(ok, fail, options);
    return true;
  }
}

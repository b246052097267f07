import { exec } from './plugins.ts';
import { record, state } from './state.ts';

/** The globals the phone's hybrid shell would provide. */
export function installBridgeGlobals(): void {
  const win = window as unknown as Record<string, unknown>;
  const nav = navigator as unknown as Record<string, unknown>;

  win['cordova'] = { platformId: 'android', version: 'devkit', exec };
  nav['app'] = {
    exitApp: () => {
      state.exitCount++;
      record('exitApp');
    },
  };
  win['StatusBar'] = {
    styleDefault: () => {
      state.statusBarStyled++;
      record('StatusBar.styleDefault');
    },
  };
  nav['splashscreen'] = {
    hide: () => {
      state.splashHidden++;
      record('splashscreen.hide');
    },
  };
  win['AppUpdate'] = {
    checkAppUpdate: (ok: (v: unknown) => void, fail: (e: unknown) => void, url: string) => {
      state.updateChecks.push(url);
      record('AppUpdate.checkAppUpdate');
      // The kit has no newer build to offer.
      setTimeout(() => ok({ code: 202, msg: 'no update' }));
    },
  };
}

/** One press of the hardware back button. */
export function pressBack(): void {
  record('backbutton');
  document.dispatchEvent(new Event('backbutton'));
}

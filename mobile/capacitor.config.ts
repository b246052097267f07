import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { webviewFloor } from '../scripts/webview-floor.mjs';

/**
 * The page's own origin is https://localhost (the server's default CORS list has it). Only when the
 * phone build points at a plain-http server (a development server on the LAN) does the web view use
 * http too, because an https page may not call an http address.
 */
function serverBaseUrl(): string {
  if (process.env.APP_BASE_URL) return process.env.APP_BASE_URL;
  const file = process.env.MOBILE_BUILD_CONFIG
    ? resolve(process.env.INIT_CWD ?? process.cwd(), process.env.MOBILE_BUILD_CONFIG)
    : join(__dirname, 'build-config.json');
  try {
    const value = (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)['APP_BASE_URL'];
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

const plainHttp = serverBaseUrl().startsWith('http:');

const config: CapacitorConfig = {
  appId: 'com.siteentry.app',
  appName: '入场登记',
  webDir: 'www/browser',
  // Capacitor's call log would print the reader plugin's answers, i.e. people's card data.
  loggingBehavior: 'none',
  server: {
    androidScheme: plainHttp ? 'http' : 'https',
    hostname: 'localhost',
    iosScheme: 'capacitor',
    cleartext: plainHttp,
    // Shown instead of the app on a WebView below minWebViewVersion (the web build ships it).
    errorPath: 'webview-too-old.html',
  },
  android: {
    allowMixedContent: false,
    // The lowest Chromium the app is built for (.browserslistrc). Huawei's own WebView is numbered
    // apart and no published table maps its versions to Chromium's, so minHuaweiWebViewVersion keeps
    // Capacitor's default; the host page's own engine check reads the Chromium version on any WebView.
    minWebViewVersion: webviewFloor(),
  },
  plugins: {
    // The app hides the splash 1 s after it has started (navigator.splashscreen.hide()).
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#1f6fd1',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
    },
    SystemBars: {
      initialViewportFitValueHint: 'cover',
    },
  },
  cordova: {
    preferences: {
      // cordova-plugin-statusbar: keep the bar above the page, not over it.
      StatusBarOverlaysWebView: 'false',
      StatusBarStyle: 'default',
      StatusBarBackgroundColor: '#ffffff',
    },
  },
};

export default config;

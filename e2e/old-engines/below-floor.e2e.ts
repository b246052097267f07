import fs from 'node:fs';
import path from 'node:path';
import { expect } from '@playwright/test';
import { APP_DIR } from '../support/paths.ts';
import { onEngine, webviewFloor } from './engine.ts';

const OLD = 83;
const test = onEngine(OLD);
const floor = webviewFloor();

test('below the floor the page says which WebView to upgrade and to what, and offers no sign-in form', async ({ tab, server }) => {
  await tab.goto(server.baseURL + '/login');
  await tab.waitForSelector('.webview-too-old', { visible: true });
  expect(await tab.$eval('.webview-too-old', (b) => (b as HTMLElement).innerText.trim())).toBe(
    `系统 WebView 版本过低（当前 Chromium ${OLD}），请升级 Android System WebView 到 ${floor} 或更高版本后再打开。`,
  );
  expect(await tab.$$('form, input, button, app-root')).toHaveLength(0);
  // The rest of the page was never parsed: neither the app's bundles (which this engine cannot
  // parse) nor the device kit ran.
  expect(await tab.evaluate(() => ({ kit: 'devkit' in window, modules: document.querySelectorAll('script[type="module"]').length }))).toEqual({
    kit: false,
    modules: 0,
  });
});

test('the page the Android wrapper shows below the floor ships in the build and names the WebView and the floor', async () => {
  const page = fs.readFileSync(path.join(APP_DIR, 'webview-too-old.html'), 'utf8');
  expect(page).toContain(`请升级 Android System WebView 到 ${floor} 或更高版本后再打开。`);
});

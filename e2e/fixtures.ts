import { test as base, expect, type Page } from '@playwright/test';
import { serverPerWorker, type RunningServer } from './support/server.ts';

interface TestFixtures {
  /** Errors thrown in the page; the test fails when any is left at its end. */
  pageErrors: Error[];
}

interface WorkerFixtures {
  /** One server with fresh demo data per worker. */
  server: RunningServer;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: serverPerWorker,
  baseURL: async ({ server }, use) => {
    await use(server.baseURL);
  },
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
    expect(errors.map((e) => e.message), 'uncaught errors in the page').toEqual([]);
  },
  page: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // Whatever the page's security policy blocks is a fault of the page or of the policy.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
        errors.push(new Error(message.text()));
      }
    });
    await use(page);
    expect(errors.map((e) => e.message), 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/**
 * Replaces the device kit with a bridge the test writes itself (run before the app starts).
 * `script` runs in the page; it should define the globals the test needs.
 */
export async function useOwnBridge(page: Page, script: string): Promise<void> {
  await page.route('**/devkit/devkit.js', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await page.addInitScript({ content: script });
}

/** Opens the app and waits until the first screen is on show. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').first().waitFor();
}

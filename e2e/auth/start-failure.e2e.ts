import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { signIn } from '../support/session.ts';

const MAIN = /\/main-[\w-]+\.js$/;

/** The host page's word that the app did not start, in place of its form. */
async function expectStartFailure(page: Page): Promise<void> {
  await expect(page.getByRole('alert')).toHaveText(/应用启动失败/);
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expect(page.locator('input[name="username"], input[name="password"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
}

/** "重新加载" with the fault gone starts the app. */
async function reloadInto(page: Page, screen: string): Promise<void> {
  await page.unrouteAll();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator(screen)).toBeVisible();
}

test.describe('a start-up that fails shows "应用启动失败" and a reload instead of a form that cannot sign in', () => {
  for (const session of [false, true]) {
    const where = session ? 'with a stored session' : 'without a session';
    const screen = session ? 'app-home-page' : 'app-login-page';

    test(`the app's code throws at start-up, ${where}`, async ({ browser, baseURL }) => {
      // A page of its own: the error thrown here is the point, not a fault of the test.
      const page = await browser.newPage({ baseURL });
      if (session) await signIn(page, 'admin');
      await page.route(MAIN, (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("start-up failed");' }));
      await page.goto('/');
      await expectStartFailure(page);
      await reloadInto(page, screen);
      await page.close();
    });

    test(`the app has not shown its first screen after 20 s, ${where}`, async ({ page }) => {
      if (session) await signIn(page, 'admin');
      await page.clock.install();
      await page.route(MAIN, () => undefined); // never answered
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('.boot-banner')).toBeVisible();
      await page.clock.runFor(19_000);
      await expect(page.getByText('应用启动失败')).toHaveCount(0);
      await page.clock.runFor(1_500);
      await expectStartFailure(page);
      await reloadInto(page, screen);
    });
  }

  test('an app that starts in time keeps its screen after 20 s', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('app-login-page input[name="username"]')).toBeVisible();
    await page.clock.runFor(21_000);
    await expect(page.getByText('应用启动失败')).toHaveCount(0);
    await expect(page.locator('app-login-page input[name="username"]')).toBeVisible();
  });
});

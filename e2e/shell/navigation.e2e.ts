/*
 * Checks which screen is shown for unknown paths, both in the running app and at start-up.
 */
import { expect, openApp, test } from '../fixtures.ts';

test('a location outside the route table keeps the current screen', async ({ page }) => {
  await openApp(page, '/login');
  await page.evaluate(() => {
    history.pushState({}, '', '/nowhere');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  // The login screen is visible beforehand too, so the router gets time to react.
  await page.waitForTimeout(300);
  await expect(page.locator('app-login-page')).toBeVisible();
});

test('a start-up link outside the table falls back to the start screen', async ({ page }) => {
  await page.goto('/no/such/screen');
  await expect(page.locator('app-login-page')).toBeVisible();
});

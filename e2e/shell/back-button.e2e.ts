/*
 * Checks the two-press exit on the login screen: the first hardware back press shows a prompt, and
 * a second one leaves the app only while the prompt's time window is open. Presses are sent as
 * Cordova's backbutton event, and exits are read from the counter the device kit keeps. The page
 * clock is installed before the app opens so that the tests can move through the window without
 * waiting.
 */
import { expect, openApp, test } from '../fixtures.ts';
import type { Page } from '@playwright/test';

const PROMPT = '再按一次返回键退出';

async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function exitCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { devkit: { state: { exitCount: number } } }).devkit.state.exitCount);
}

test.describe('hardware back button', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await openApp(page, '/login');
    // the handler is registered on device ready
    await page.clock.runFor(200);
  });

  test('a second press within the window leaves the app', async ({ page }) => {
    await pressBack(page);
    await expect(page.getByText(PROMPT)).toBeVisible();
    // 1000 ms is still inside the window; the next test uses 2500 ms to be past it.
    await page.clock.runFor(1000);
    await pressBack(page);
    expect(await exitCount(page)).toBe(1);
  });

  test('a second press after the window prompts again and stays', async ({ page }) => {
    await pressBack(page);
    // the first prompt must be up before the clock moves on, or its own timer never runs
    await expect(page.getByText(PROMPT)).toBeVisible();
    await page.clock.runFor(2500);
    await expect(page.getByText(PROMPT)).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByText(PROMPT)).toBeVisible();
    // The late press counted as a first press again.
    expect(await exitCount(page)).toBe(0);
  });

  test('one press is one action: the first press never exits', async ({ page }) => {
    await pressBack(page);
    expect(await exitCount(page)).toBe(0);
  });

  test('the device kit panel back button presses back once', async ({ page }) => {
    await page.locator('[data-kit="open"]').click();
    await page.locator('[data-kit="back"]').click();
    await expect(page.getByText(PROMPT)).toBeVisible();
    await page.locator('[data-kit="back"]').click();
    await expect(page.locator('[data-kit="exit-status"]')).toHaveText(/已请求退出/);
  });
});

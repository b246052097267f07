/*
 * Checks what the shell sets up around the screens: the root font size, the host page settings and
 * the start-up calls on Android and iPhone. The start-up tests fake the phone through the user
 * agent and read the device kit's state while moving the page clock.
 */
import { expect, openApp, test } from '../fixtures.ts';

test('the root font size follows the window width at once', async ({ page }) => {
  await openApp(page, '/login');
  const rootSize = () => page.evaluate(() => parseFloat(document.documentElement.style.fontSize));
  expect(await rootSize()).toBeCloseTo(100, 5);
  await page.setViewportSize({ width: 320, height: 700 });
  // 320 / 85.333 is 3.75; at that ratio a width of 1200 would give 320, so the 208 below shows
  // that the size is limited on wide windows.
  await expect.poll(rootSize).toBeCloseTo(85.333, 2);
  await page.setViewportSize({ width: 1200, height: 700 });
  await expect.poll(rootSize).toBe(208);
});

test('the host page carries the title and phone settings', async ({ page }) => {
  await openApp(page, '/login');
  await expect(page).toHaveTitle('入场登记');
  await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');
  await expect(page.locator('.app-container')).toHaveCSS('font-size', '12px');
});

type KitState = { splashHidden: number; statusBarStyled: number; updateChecks: string[] };

for (const [phone, userAgent, checks] of [
  ['an Android phone', 'Mozilla/5.0 (Linux; Android 13; SM-A145F) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 1],
  ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 0],
] as const) {
  test.describe(`start-up on ${phone}`, () => {
    // userAgent is a context option, so each phone gets its own describe block.
    test.use({ userAgent });

    test('styles the status bar, hides the splash a second later, checks for updates on Android only', async ({ page }) => {
      await page.clock.install();
      await openApp(page, '/login');
      const state = () => page.evaluate(() => (window as unknown as { devkit: { state: KitState } }).devkit.state);
      await page.clock.runFor(500);
      expect((await state()).statusBarStyled).toBe(1);
      expect((await state()).splashHidden).toBe(0);
      // 500 + 600 = 1100 ms, just past the second.
      await page.clock.runFor(600);
      expect((await state()).splashHidden).toBe(1);
      const expected = new URL('/lantuo-reader-android-version.xml', page.url()).href;
      expect((await state()).updateChecks).toEqual(checks ? [expected] : []);
    });
  });
}

/*
 * Checks which screen the app starts on, given the session record in `localStorage`, and what the
 * host page paints before the app's scripts arrive. `signIn` gives the page a session without
 * using the login screen. Init scripts, request waits and routes are set up before the navigation
 * they concern, since the app decides on its first screen as it loads.
 */
import { expect, openApp, test } from '../fixtures.ts';
import { signIn } from '../support/session.ts';

test('a stored session goes straight to home on restart', async ({ page }) => {
  const loginShown: boolean[] = [];
  await signIn(page, 'admin');
  // The list lives in the test process and is reached through this function, so what it has noted
  // survives the reload.
  await page.exposeFunction('noteLogin', () => loginShown.push(true));
  // Runs again in each new document, so both starts are watched. The observer catches a login page
  // that appears only for a moment, which an assertion on the final screen would miss.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('app-login-page')) {
        (window as unknown as { noteLogin(): void }).noteLogin();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, '/');
  await expect(page.locator('app-home-page')).toBeVisible();
  await page.reload();
  await expect(page.locator('app-home-page app-header .title')).toHaveText('滨江花园二期项目');
  expect(loginShown).toEqual([]);
});

test.describe('which stored records count as signed in', () => {
  // A record counts with a token that is not empty plus a name or a mobile number. The first row
  // has no name but a number and reaches home; the fourth has a token but neither of them and
  // lands on login.
  for (const [what, record, screen] of [
    ['token and mobile number, no name', { token: 'REAL', cellphone: '13800000001' }, 'app-home-page'],
    ['empty token', { token: '', name: 'admin', cellphone: '13800000001' }, 'app-login-page'],
    ['no token field', { name: 'admin' }, 'app-login-page'],
    ['token but neither name nor mobile number', { token: 'REAL', name: '', cellphone: null }, 'app-login-page'],
    ['unreadable text', '{"token":', 'app-login-page'],
  ] as const) {
    test(`${what} → ${screen}`, async ({ page }) => {
      const real = await signIn(page, 'admin');
      // The issued token is known only inside the test, so the table writes `REAL` and it is
      // swapped in here. A string row is stored untouched, which allows text that is not JSON.
      const stored = typeof record === 'string' ? record : JSON.stringify({ ...record, token: record.token === 'REAL' ? real.token : record.token, projectId: real.projectId });
      await page.addInitScript((text) => localStorage.setItem('faceId_staff_info', text), stored);
      // Started before the page opens so that the request cannot be missed. Running out of time
      // gives false instead of an error: the login rows expect just that, and so wait a shorter
      // 1500 ms.
      const rights = page.waitForRequest('**/sfzv/mb_permission/', { timeout: screen === 'app-home-page' ? 5000 : 1500 }).then(() => true, () => false);
      await openApp(page, '/');
      await expect(page.locator(screen)).toBeVisible();
      expect(await rights).toBe(screen === 'app-home-page');
    });
  }
});

test('a deep link without a session lands on login', async ({ page }) => {
  await openApp(page, '/my');
  await expect(page.locator('app-login-page')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/login');
});

test.describe('the host page paints the login form before the app has started', () => {
  /** Holds the app's scripts back until `release` is called, so the host page's form is all there is. */
  async function holdScripts(page: import('@playwright/test').Page): Promise<() => void> {
    // A promise runs its executor at once, so `release` is already the resolver when it is
    // returned.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  test('text typed into it is kept, with focus and caret, when the login screen takes over', async ({ page }) => {
    const release = await holdScripts(page);
    // `commit` returns as soon as the answer begins. Waiting for the load event, the default,
    // would never end while the script is held.
    await page.goto('/login', { waitUntil: 'commit' });
    const early = page.locator('.boot-shell');
    await early.locator('input[name="username"]').fill('admin');
    // Typing key by key leaves the focus and the caret behind the fifth character, the state the
    // app has to take over.
    await early.locator('input[name="password"]').pressSequentially('Demo@');
    await page.screenshot({ path: test.info().outputPath('host-page-form.png') });
    release();
    const screen = page.locator('app-login-page');
    await expect(screen.locator('input[name="username"]')).toBeVisible();
    await expect(early).toHaveCount(0);
    await expect(screen.locator('input[name="username"]')).toHaveValue('admin');
    await expect(screen.locator('input[name="password"]')).toHaveValue('Demo@');
    await expect(screen.locator('input[name="password"]')).toBeFocused();
    // Typing goes on in the app's field, and the form is the app's: it signs in.
    await page.keyboard.type('2026');
    await screen.getByRole('button', { name: '登录' }).click();
    // Reaching home proves the caret position too: with the caret at the start, the two parts
    // would join in the wrong order and the password be refused.
    await expect(page.locator('app-home-page')).toBeVisible();
  });

  test('with a stored session it shows the banner only, and goes once home is shown', async ({ page }) => {
    await signIn(page, 'admin');
    const release = await holdScripts(page);
    await page.goto('/home', { waitUntil: 'commit' });
    await expect(page.locator('.boot-shell .boot-banner')).toBeVisible();
    await expect(page.locator('.boot-shell input[name="username"]')).toBeHidden();
    release();
    await expect(page.locator('app-home-page')).toBeVisible();
    await expect(page.locator('.boot-shell')).toHaveCount(0);
  });
});

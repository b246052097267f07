import { expect, openApp, test } from '../fixtures.ts';
import { signIn } from '../support/session.ts';

test('a stored session goes straight to home on restart', async ({ page }) => {
  const loginShown: boolean[] = [];
  await signIn(page, 'admin');
  await page.exposeFunction('noteLogin', () => loginShown.push(true));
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
  for (const [what, record, screen] of [
    ['token and mobile number, no name', { token: 'REAL', cellphone: '13800000001' }, 'app-home-page'],
    ['empty token', { token: '', name: 'admin', cellphone: '13800000001' }, 'app-login-page'],
    ['no token field', { name: 'admin' }, 'app-login-page'],
    ['token but neither name nor mobile number', { token: 'REAL', name: '', cellphone: null }, 'app-login-page'],
    ['unreadable text', '{"token":', 'app-login-page'],
  ] as const) {
    test(`${what} → ${screen}`, async ({ page }) => {
      const real = await signIn(page, 'admin');
      const stored = typeof record === 'string' ? record : JSON.stringify({ ...record, token: record.token === 'REAL' ? real.token : record.token, projectId: real.projectId });
      await page.addInitScript((text) => localStorage.setItem('faceId_staff_info', text), stored);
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

/*
 * Checks what the app does when the server rejects a session, at start-up and while browsing. A
 * rejected session must end on the login screen with a single message and, in the start-up test,
 * with the stored record removed. A 403 is the counter-case: it reports the reason and keeps the
 * session. The start-up test plants a stored record with an unusable token, while the other two
 * sign in normally and then replace the answer to the roster request.
 */
import { expect, openApp, test } from '../fixtures.ts';
import { signIn } from '../support/session.ts';
import { loginScreen, pressBack } from './screens.ts';

/**
 * Already serialised, because it is written to local storage as it stands.
 */
const DEAD = JSON.stringify({ token: 'ended-long-ago', projectId: '1', name: 'admin', cellphone: '13800000001', projectName: '滨江花园二期项目' });

test.describe('a session the server no longer accepts', () => {
  test('start-up with it lands on login once, with the server reason and the name prefilled', async ({ page }) => {
    // Init scripts run on each page load. The session storage mark limits planting to the first
    // load in the tab; without it, a reload would put the dead record back and the check that it
    // was removed would fail.
    await page.addInitScript((record) => {
      if (sessionStorage.getItem('e2e-started') === null) {
        sessionStorage.setItem('e2e-started', '1');
        localStorage.setItem('faceId_staff_info', record);
        localStorage.setItem('UserNameLogin', 'admin');
      }
    }, DEAD);
    await openApp(page, '/');
    await expect(page.locator('app-login-page')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toHaveAttribute('color', 'danger');
    // The text is read from the element's message property instead of its rendered content.
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '未登录或登录已失效');
    // The generic failure text must not appear beside the specific reason.
    await expect(page.getByText('请求失败')).toHaveCount(0);
    await expect(loginScreen(page).username).toHaveValue('admin');
    expect(await page.evaluate(() => localStorage.getItem('faceId_staff_info'))).toBeNull();
    expect(new URL(page.url()).pathname).toBe('/login');
    // Login is the only screen now: back arms the exit instead of returning home.
    await pressBack(page);
    await expect(page.getByText('再按一次返回键退出')).toBeVisible();
    await expect(page.locator('app-home-page')).toHaveCount(0);
  });

  test('a 401 without a reason while browsing ends on login with the fixed text', async ({ page }) => {
    await signIn(page, 'admin');
    await openApp(page, '/home');
    // A count other than 0 shows that home has loaded its figures before the roster answer is
    // replaced.
    await expect(page.locator('app-home-page .count.roster .number')).not.toHaveText('0');
    // The empty body gives the app no reason to show, so it has to fall back on its own text. Only
    // the roster path is caught, and other requests still succeed.
    await page.route((url) => url.pathname.endsWith('/sfzv/mb_sfzv/roster/'), (route) => route.fulfill({ status: 401, body: '' }));
    await page.locator('app-home-page .count.roster').click();
    await expect(page.locator('app-login-page')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '登录已失效，请重新登录');
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });

  test('a 403 keeps the session and shows the server reason', async ({ page }) => {
    await signIn(page, 'admin');
    await openApp(page, '/home');
    // Same request as in the 401 test, but with another status and a message. The list page
    // therefore stays open and the stored record survives.
    await page.route((url) => url.pathname.endsWith('/sfzv/mb_sfzv/roster/'), (route) => route.fulfill({ status: 403, json: { msg: '无权查看该项目' } }));
    await page.locator('app-home-page .count.roster').click();
    await expect(page.getByText('无权查看该项目')).toBeVisible();
    await expect(page.getByText('请求失败')).toHaveCount(0);
    await expect(page.locator('app-person-list-page')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('faceId_staff_info'))).not.toBeNull();
  });
});

/*
 * Covers the account page, the about page it leads to, signing out and changing the password. Most
 * tests sign in through the helper, open a screen directly or by way of home, and assert on
 * visible text, stored session data and which pages remain in the DOM. The shared server's
 * password is left unchanged: one test answers the change request itself, another sends a wrong
 * old password. The real change runs on a server and browser context of its own, which the test
 * must close.
 */
import { expect, openApp, test } from '../fixtures.ts';
import { startServer } from '../support/server.ts';
import { signIn } from '../support/session.ts';
import { loginScreen, pressBack, signInByScreen } from './screens.ts';

test.describe('the account page', () => {
  test('shows name, unit and project code, and leads to password and about', async ({ page }) => {
    await signIn(page, 'admin');
    await openApp(page, '/home');
    await page.locator('app-home-page app-header .avatar').click();
    const my = page.locator('app-my-page');
    await expect(my.locator('app-header .title')).toHaveText('我的');
    await expect(my.locator('.name')).toHaveText('王振华 \u00a0\u00a0\u00a0项目经理部');
    await expect(my.locator('.code')).toHaveText('项目代码：BJHY-2026-01');
    // the stored avatar replaces the placeholder once the staff record has arrived
    await expect(my.locator('app-image-view img')).toHaveAttribute('src', /\/t\/\d{4}\/\d{2}\/[0-9a-f]{32}\.jpg$/);
    await my.getByRole('button', { name: '关于我们' }).click();
    const about = page.locator('app-about-us-page');
    await expect(about.getByText('岚拓入场登记')).toBeVisible();
    await expect(about.getByText('版本号：v1.0.0')).toBeVisible();
    // the logo keeps its size on a wide window, where the layout unit has doubled
    for (const width of [375, 1200]) {
      await page.setViewportSize({ width, height: 740 });
      // The width is polled because layout follows the resize with a delay. It must be 100 px at
      // both 375 and 1200.
      await expect.poll(() => about.locator('.logo').evaluate((img) => img.getBoundingClientRect().width)).toBe(100);
    }
    // The narrow viewport is restored before navigation goes on, so the remaining steps run in the
    // same layout as the first ones.
    await page.setViewportSize({ width: 375, height: 740 });
    await about.locator('app-header .back').click();
    await my.getByRole('button', { name: '修改密码' }).click();
    await expect(page.locator('app-change-password-page app-header .title')).toHaveText('修改密码');
  });

  test('an empty project code shows "无"; an unknown unit shows the name and the gap', async ({ page }) => {
    const real = await signIn(page, 'admin');
    // An init script runs before the page's own scripts, so the app starts with the altered
    // record. Spreading the real one keeps the session valid and changes only the project code and
    // the unit id.
    await page.addInitScript(
      (text) => localStorage.setItem('faceId_staff_info', text),
      JSON.stringify({ ...real, projectCode: '', dept: 99999 }),
    );
    await openApp(page, '/my');
    await expect(page.locator('app-my-page .code')).toHaveText('项目代码：无');
    await expect(page.locator('app-my-page .name')).toHaveText('王振华 \u00a0\u00a0\u00a0');
  });

  test('a failed staff record leaves the placeholder and the rest working', async ({ page }) => {
    // Installed before the app opens, so the first request for the record already fails. The
    // pattern demands a numeric id at the end, so other staff requests such as the password change
    // are not caught.
    await page.route(/\/site-admin\/api\/staff\/\d+\/$/, (route) => route.fulfill({ status: 500, json: { msg: 'x' } }));
    await signIn(page, 'admin');
    await openApp(page, '/my');
    await expect(page.getByText('请求失败')).toBeVisible();
    // The name and unit don't depend on the failed request, while the image keeps its default
    // source.
    await expect(page.locator('app-my-page .name')).toHaveText(/项目经理部$/);
    await expect(page.locator('app-my-page app-image-view img')).toHaveAttribute('src', /default-img/);
  });

  test('退出 signs out at once to a fresh login screen', async ({ page }) => {
    await signIn(page, 'admin');
    await openApp(page, '/my');
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.locator('app-login-page')).toBeVisible();
    // A count of zero means that the account page was removed, not merely hidden behind login.
    await expect(page.locator('app-my-page')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('faceId_staff_info'))).toBeNull();
  });
});

test.describe('changing the password', () => {
  test('the rules show live and hold the button', async ({ page }) => {
    await signIn(page, 'admin');
    await openApp(page, '/change-password');
    const screen = page.locator('app-change-password-page');
    const button = screen.getByRole('button', { name: '确认修改密码' });
    const [oldPwd, newPwd, confirm] = ['旧密码', '新密码', '确认密码'].map((p) => screen.getByPlaceholder(p, { exact: true }));
    await expect(button).toBeDisabled();
    await oldPwd.fill('Demo@2026');
    // The value is long enough, so the only rule it breaks is the one against reusing the old
    // password.
    await newPwd.fill('Demo@2026');
    await expect(screen.getByText('新密码不能与旧密码一致')).toBeVisible();
    await newPwd.fill('12345');
    await expect(screen.getByText('新密码长度小于6位')).toBeVisible();
    // The earlier message must go as the new one appears, which shows that the rules are evaluated
    // again on each edit.
    await expect(screen.getByText('新密码不能与旧密码一致')).toHaveCount(0);
    // Six characters is the shortest length accepted. The confirmation is one character short, so
    // the mismatch alone now holds the button.
    await newPwd.fill('123456');
    await confirm.fill('12345');
    await expect(screen.getByText('确认密码与新密码不一致')).toBeVisible();
    await expect(button).toBeDisabled();
    await confirm.fill('123456');
    await expect(screen.getByText('确认密码与新密码不一致')).toHaveCount(0);
    await expect(button).toBeEnabled();
  });

  test('after a change the hardware back press on the account page reaches home', async ({ page }) => {
    // Answering with status 1 here makes the app treat the change as done without the request
    // reaching the shared server, whose password therefore stays as it was.
    await page.route('**/site-admin/api/staff/cgpwd/', (route) => route.fulfill({ json: { status: 1, msg: '' } }));
    await signIn(page, 'admin');
    await openApp(page, '/home');
    await page.locator('app-home-page app-header .avatar').click();
    await page.locator('app-my-page').getByRole('button', { name: '修改密码' }).click();
    const screen = page.locator('app-change-password-page');
    await screen.getByPlaceholder('旧密码', { exact: true }).fill('Demo@2026');
    await screen.getByPlaceholder('新密码', { exact: true }).fill('Newpass1');
    await screen.getByPlaceholder('确认密码', { exact: true }).fill('Newpass1');
    await screen.getByRole('button', { name: '确认修改密码' }).click();
    await expect(page.locator('app-my-page')).toBeVisible();
    await expect(screen).toHaveCount(0);
    // The password screen must already be gone at this point: if it were still in the history,
    // this press could return to it instead of home.
    await pressBack(page);
    await expect(page.locator('app-home-page')).toBeVisible();
    await expect(page.locator('app-my-page')).toHaveCount(0);
    await expect(screen).toHaveCount(0);
  });

  test('a wrong old password shows "修改失败" and keeps the fields', async ({ page }) => {
    await signIn(page, 'admin');
    await openApp(page, '/change-password');
    const screen = page.locator('app-change-password-page');
    await screen.getByPlaceholder('旧密码', { exact: true }).fill('not-it');
    await screen.getByPlaceholder('新密码', { exact: true }).fill('Newpass1');
    await screen.getByPlaceholder('确认密码', { exact: true }).fill('Newpass1');
    // This request does reach the server, and the refusal must leave the user on the screen with
    // the input intact.
    await screen.getByRole('button', { name: '确认修改密码' }).click();
    await expect(page.getByText('修改失败')).toBeVisible();
    await expect(screen).toBeVisible();
    await expect(screen.getByPlaceholder('旧密码', { exact: true })).toHaveValue('not-it');
  });

  test('a change with spaces and Chinese takes effect: the new password signs in, the old one no longer', async ({ browser }) => {
    // Own server: the shared one must keep the demo password for the other tests.
    const server = await startServer();
    // The base URL must point to the new server, so the page is built from a new context instead
    // of the page fixture.
    const context = await browser.newContext({ baseURL: server.baseURL });
    const page = await context.newPage();
    const errors: string[] = [];
    // Errors are gathered for the whole run and compared with an empty list at the end, so an
    // exception thrown in the page fails the test even when the screens look right.
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      const sent: unknown[] = [];
      // The && keeps only password changes: for other addresses the body is never read or stored.
      page.on('request', (r) => r.url().endsWith('/staff/cgpwd/') && sent.push(r.postDataJSON()));
      await signIn(page, 'labour');
      await openApp(page, '/home');
      await page.locator('app-home-page app-header .avatar').click();
      await page.locator('app-my-page').getByRole('button', { name: '修改密码' }).click();
      const screen = page.locator('app-change-password-page');
      // Spaces and Chinese characters would reveal trimming or wrong encoding on the way to the
      // server.
      const fresh = '新 密码 2027';
      await screen.getByPlaceholder('旧密码', { exact: true }).fill('Demo@2026');
      await screen.getByPlaceholder('新密码', { exact: true }).fill(fresh);
      await screen.getByPlaceholder('确认密码', { exact: true }).fill(fresh);
      await screen.getByRole('button', { name: '确认修改密码' }).click();
      await expect(page.getByText('修改成功')).toBeVisible();
      await expect(page.locator('app-my-page')).toBeVisible();
      await expect(page.locator('app-change-password-page')).toHaveCount(0);
      // Comparing the whole list proves two things: the change was sent once, and the password
      // arrived in the request exactly as typed.
      expect(sent).toEqual([{ new_pwd: fresh, old_pwd: 'Demo@2026' }]);
      // still signed in
      expect(await page.evaluate(() => localStorage.getItem('faceId_staff_info'))).not.toBeNull();
      // the password screen is gone from the history as well: back from the account page is home
      await page.locator('app-my-page app-header button[aria-label="返回"]').click();
      await expect(page.locator('app-home-page')).toBeVisible();
      await expect(page.locator('app-change-password-page')).toHaveCount(0);
      // The sign-out button is on the account page, so the test goes back there from home.
      await page.locator('app-home-page app-header .avatar').click();

      await page.getByRole('button', { name: '退出' }).click();
      // The old password is tried first and must be refused. The username stays in its field after
      // that, so only the password is replaced for the second attempt.
      await signInByScreen(page, 'labour', 'Demo@2026');
      await expect(page.getByText('用户名或密码错误')).toBeVisible();
      await loginScreen(page).password.fill(fresh);
      await loginScreen(page).submit.click();
      await expect(page.locator('app-home-page')).toBeVisible();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await server.stop();
    }
  });
});

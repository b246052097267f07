/*
 * Brings the login, home, account, password and about screens into chosen states and runs an
 * accessibility check on each state. The login test works signed out, while the others sign in
 * before the app is opened. The steps before a check fill fields or wait for loaded text, and the
 * label passed to expectAccessible names the state reached.
 */
import { expect, openApp, test } from '../fixtures.ts';
import { expectAccessible } from '../support/axe.ts';
import { signIn } from '../support/session.ts';
import { loginScreen } from '../auth/screens.ts';

test.describe('accessibility: sign-in and account', () => {
  test('login, empty and with both field errors', async ({ page }) => {
    await openApp(page, '/login');
    await expectAccessible(page, 'login');
    const screen = loginScreen(page);
    // Typing one character and clearing it leaves the field edited but empty, the state in which
    // the required-field errors are expected.
    await screen.username.fill('a');
    await screen.username.fill('');
    await screen.password.fill('a');
    await screen.password.fill('');
    await expect(page.getByText('请输入密码')).toBeVisible();
    await expectAccessible(page, 'login with errors');
  });

  for (const [account, state] of [['admin', 'home'], ['viewer', 'home, view only']] as const) {
    test(state, async ({ page }) => {
      await signIn(page, account);
      await openApp(page, '/home');
      // The roster number arrives after the screen opens, so the check waits until the tile holds
      // text.
      await expect(page.locator('app-home-page .count.roster .number')).not.toBeEmpty();
      if (account === 'viewer') await expect(page.locator('[data-test="lock"]')).toBeVisible();
      await expectAccessible(page, state);
    });
  }

  test('account, password with errors, about', async ({ page }) => {
    await signIn(page, 'admin');
    await openApp(page, '/my');
    await expect(page.locator('app-my-page .code')).toContainText('项目代码');
    await expectAccessible(page, 'account');

    await page.getByRole('button', { name: '修改密码' }).click();
    const screen = page.locator('app-change-password-page');
    await expectAccessible(page, 'password');
    await screen.getByPlaceholder('旧密码', { exact: true }).fill('Demo@2026');
    // Five characters are too short for the new password, and the four-character confirmation
    // differs from it, so two rules are broken at once.
    await screen.getByPlaceholder('新密码', { exact: true }).fill('12345');
    await screen.getByPlaceholder('确认密码', { exact: true }).fill('1234');
    await expect(screen.getByText('确认密码与新密码不一致')).toBeVisible();
    await expectAccessible(page, 'password with errors');

    // Several buttons can carry this name while earlier pages stay in the DOM, and a click on more
    // than one match fails, so the last in document order is taken.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.locator('app-my-page').getByRole('button', { name: '关于我们' }).click();
    await expect(page.locator('app-about-us-page .version')).toContainText('版本号');
    await expectAccessible(page, 'about');
  });
});

/*
 * Checks how the screen stack behaves on forward navigation, on the hardware back button and after
 * sign-in. Two tests put a data-instance attribute on a screen's element: a rebuilt screen would
 * lack it, so finding it later proves that the same instance came back. Back presses are sent as
 * Cordova's backbutton event, and the device kit's exit counter tells whether the app asked to
 * leave.
 */
import { expect, openApp, test } from '../fixtures.ts';
import { ACCOUNTS, signIn } from '../support/session.ts';
import type { Page } from '@playwright/test';

const PROMPT = '再按一次返回键退出';

async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function exitCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { devkit: { state: { exitCount: number } } }).devkit.state.exitCount);
}

const path = (page: Page) => new URL(page.url()).pathname;

test('going forward to a screen already in the stack returns to that instance and drops those above', async ({ page }) => {
  // The password answer is faked so the shared demo account keeps its password.
  await page.route('**/staff/cgpwd/', (route) => route.fulfill({ json: { status: 1, data: true, msg: '' } }));
  await signIn(page, 'admin');
  await openApp(page, '/home');
  await page.locator('app-home-page app-header .avatar').click();
  const my = page.locator('app-my-page');
  await expect(my).toBeVisible();
  await my.evaluate((el) => el.setAttribute('data-instance', 'first'));

  await my.getByRole('button', { name: '修改密码' }).click();
  const screen = page.locator('app-change-password-page');
  await screen.getByPlaceholder('旧密码', { exact: true }).fill('Demo@2026');
  await screen.getByPlaceholder('新密码', { exact: true }).fill('Other@2026');
  await screen.getByPlaceholder('确认密码', { exact: true }).fill('Other@2026');
  await screen.getByRole('button', { name: '确认修改密码' }).click();

  // The password change leads forward to a screen already in the stack; a second copy pushed on
  // top would make this count 2.
  await expect(page.locator('app-my-page')).toHaveCount(1);
  await expect(page.locator('app-my-page')).toHaveAttribute('data-instance', 'first');
  await expect(page.locator('app-my-page')).toBeVisible();
  await expect(page.locator('app-change-password-page')).toHaveCount(0);
  // Only the screens above the target are dropped; home, below it, stays in the stack.
  await expect(page.locator('app-home-page')).toHaveCount(1);
});

test('back on another screen returns to the previous one with no prompt', async ({ page }) => {
  await signIn(page, 'admin');
  await openApp(page, '/home');
  const home = page.locator('app-home-page');
  await home.evaluate((el) => el.setAttribute('data-instance', 'home-1'));
  await home.locator('app-header .avatar').click();
  await expect(page.locator('app-my-page')).toBeVisible();
  await pressBack(page);
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute('data-instance', 'home-1');
  // A press that goes back a screen must not open the exit window.
  await expect(page.getByText(PROMPT)).toHaveCount(0);
  expect(await exitCount(page)).toBe(0);
});

test('the exit window survives opening another screen from home', async ({ page }) => {
  await signIn(page, 'admin');
  await openApp(page, '/home');
  await pressBack(page);
  await expect(page.getByText(PROMPT)).toBeVisible();
  await page.locator('app-home-page app-header .avatar').click();
  await expect(page.locator('app-my-page')).toBeVisible();
  // This press falls in the window opened on home, so it exits instead of going back. The clock is
  // real here, so the steps between the two presses must fit in that window.
  await pressBack(page);
  expect(await exitCount(page)).toBe(1);
});

test('after sign-in the login screen is gone: back on home prompts to leave', async ({ page }) => {
  await openApp(page, '/login');
  await page.locator('app-login-page input[name="username"]').fill('admin');
  await page.locator('app-login-page input[name="password"]').fill(ACCOUNTS.admin);
  await page.locator('app-login-page').getByRole('button', { name: '登录' }).click();
  await expect(page.locator('app-home-page')).toBeVisible();
  // Were the login screen still in the stack, back would return to it instead of prompting.
  await expect(page.locator('app-login-page')).toHaveCount(0);
  await pressBack(page);
  await expect(page.getByText(PROMPT)).toBeVisible();
  // The path confirms that the first press did not navigate.
  expect(path(page)).toBe('/home');
  await pressBack(page);
  expect(await exitCount(page)).toBe(1);
});

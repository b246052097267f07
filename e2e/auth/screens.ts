import type { Page } from '@playwright/test';

/** Small page helpers shared by the sign-in and account tests. */
export const loginScreen = (page: Page) => ({
  username: page.locator('app-login-page input[name="username"]'),
  password: page.locator('app-login-page input[name="password"]'),
  submit: page.locator('app-login-page').getByRole('button', { name: '登录' }),
});

export const shownScreen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export async function exitCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { devkit: { state: { exitCount: number } } }).devkit.state.exitCount);
}

/** Signs in through the login screen. */
export async function signInByScreen(page: Page, username: string, password: string): Promise<void> {
  const screen = loginScreen(page);
  await screen.username.fill(username);
  await screen.password.fill(password);
  await screen.submit.click();
}

/** The home counts as the server gives them to the session stored in the page. */
export async function serverCounts(page: Page): Promise<{ roster: number; staff: number }> {
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('faceId_staff_info') ?? 'null'));
  const response = await page.request.get('/site-admin/api/sfzv/mb_main/', {
    headers: { Authentication: record.token, 'Authentication-Project': record.projectId },
  });
  return (await response.json()).data;
}

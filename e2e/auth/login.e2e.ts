import { expect, openApp, test } from '../fixtures.ts';
import { ACCOUNTS, digest } from '../support/session.ts';
import { loginScreen, serverCounts, signInByScreen } from './screens.ts';

const PROJECT_1 = '滨江花园二期项目';
const PROJECT_2 = '城北物流园项目';

test.describe('signing in with each seeded account', () => {
  for (const [account, title, locked] of [
    ['admin', PROJECT_1, false],
    ['quiet', PROJECT_1, false],
    ['viewer', PROJECT_1, true],
    ['labour', PROJECT_1, false],
    ['staffonly', PROJECT_1, false],
    ['other', PROJECT_2, false],
  ] as const) {
    test(`${account} sees the home of ${title}, ${locked ? 'locked' : 'unlocked'}`, async ({ page }) => {
      await openApp(page, '/login');
      await signInByScreen(page, account, ACCOUNTS[account]);
      const home = page.locator('app-home-page');
      await expect(home.locator('app-header .title')).toHaveText(title);
      const counts = await serverCounts(page);
      await expect(home.locator('.count.roster .number')).toHaveText(String(counts.roster));
      await expect(home.locator('.count.staff .number')).toHaveText(String(counts.staff));
      await expect(home.locator('[data-test="lock"]')).toHaveCount(locked ? 1 : 0);
      await expect(page.locator('app-login-page')).toHaveCount(0);
    });
  }

  test('the mobile number signs in as well', async ({ page }) => {
    await openApp(page, '/login');
    await signInByScreen(page, '13800000001', ACCOUNTS.admin);
    await expect(page.locator('app-home-page app-header .title')).toHaveText(PROJECT_1);
  });
});

test.describe('refused and failed sign-in', () => {
  test('a wrong password shows the server message and keeps what was typed', async ({ page }) => {
    await openApp(page, '/login');
    await signInByScreen(page, 'admin', 'wrong-password');
    await expect(page.getByText('用户名或密码错误')).toBeVisible();
    await expect(loginScreen(page).username).toHaveValue('admin');
    await expect(loginScreen(page).password).toHaveValue('wrong-password');
    expect(await page.evaluate(() => localStorage.getItem('faceId_staff_info'))).toBeNull();
  });

  test('after too many failures the screen shows when to try again, not the wrong-password text', async ({ page, request }) => {
    // A name of no account: the limit counts it all the same, and no other test signs in with it.
    for (let i = 0; i < 10; i++) {
      await request.post('/site-admin/api/authenticate/', { data: { username: 'nobody-here', password: digest('guess' + i), client_type: 'BLUE_REG' } });
    }
    await openApp(page, '/login');
    await signInByScreen(page, 'nobody-here', 'one-more');
    await expect(page.getByText(/^尝试次数过多，请\d+分钟后再试$/)).toBeVisible();
    await expect(page.getByText('用户名或密码错误')).toHaveCount(0);
  });

  for (const [what, answer] of [
    ['a refusal without a message', (route: import('@playwright/test').Route) => route.fulfill({ json: { s: 401, msg: '' } })],
    ['a server error', (route: import('@playwright/test').Route) => route.fulfill({ status: 500, json: { msg: 'boom' } })],
    ['no answer at all', (route: import('@playwright/test').Route) => route.abort()],
    ['an answer that is not JSON', (route: import('@playwright/test').Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' })],
  ] as const) {
    test(`${what} shows "未知错误" and no "请求失败"`, async ({ page }) => {
      await page.route('**/site-admin/api/authenticate/', answer);
      await openApp(page, '/login');
      await signInByScreen(page, 'admin', ACCOUNTS.admin);
      await expect(page.getByText('未知错误')).toBeVisible();
      await expect(page.getByText('请求失败')).toHaveCount(0);
      await expect(page.locator('app-login-page')).toBeVisible();
      await expect(loginScreen(page).username).toHaveValue('admin');
    });
  }
});

test.describe('the login form', () => {
  test('errors show only once a field was changed, and the button follows the fields', async ({ page }) => {
    await openApp(page, '/login');
    const screen = loginScreen(page);
    await expect(screen.submit).toBeDisabled();
    await expect(page.getByText('请输入用户名')).toHaveCount(0);
    await screen.username.fill('admin');
    await screen.password.fill('x');
    await expect(screen.submit).toBeEnabled();
    await screen.username.fill('');
    await expect(page.getByText('请输入用户名')).toBeVisible();
    await expect(screen.submit).toBeDisabled();
    await screen.password.fill('');
    await expect(page.getByText('请输入密码')).toBeVisible();
  });

  test('Enter in the password field signs in when both are filled, and sends nothing otherwise', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (r) => r.url().includes('/authenticate/') && sent.push(r.postData() ?? ''));
    await openApp(page, '/login');
    const screen = loginScreen(page);
    await screen.password.fill(ACCOUNTS.admin);
    await screen.password.press('Enter');
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    await screen.username.fill('admin');
    await screen.password.press('Enter');
    await expect(page.locator('app-home-page')).toBeVisible();
    expect(sent).toHaveLength(1);
  });

  test('taps on "登录" while a sign-in is on its way send no other; once it is refused, the next tap sends again', async ({ page }) => {
    const sent: string[] = [];
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    await page.route('**/site-admin/api/authenticate/', async (route) => {
      sent.push(route.request().postData() ?? '');
      await released;
      await route.continue();
    });
    await openApp(page, '/login');
    const screen = loginScreen(page);
    await screen.username.fill('nobody-taps-twice');
    await screen.password.fill('wrong-password');
    await screen.submit.dblclick();
    await screen.submit.click();
    await screen.password.press('Enter');
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(1);
    release();
    await expect(page.getByText('用户名或密码错误')).toBeVisible();
    await screen.submit.click();
    await expect.poll(() => sent.length).toBe(2);
  });

  test('a user name of blanks counts as filled and is sent as typed', async ({ page }) => {
    let body: Record<string, unknown> = {};
    await page.route('**/site-admin/api/authenticate/', async (route) => {
      body = route.request().postDataJSON();
      await route.continue();
    });
    await openApp(page, '/login');
    await signInByScreen(page, '  ', 'anything');
    await expect(page.getByText('用户名或密码错误')).toBeVisible();
    expect(Object.keys(body)).toEqual(['username', 'password', 'client_type']);
    expect(body['username']).toBe('  ');
    expect(body['password']).toMatch(/^[0-9a-f]{32}$/);
    expect(body['client_type']).toBe('BLUE_REG');
  });

  test('the user name is remembered after sign-out and reload, with no error shown', async ({ page }) => {
    await openApp(page, '/login');
    await signInByScreen(page, 'quiet', ACCOUNTS.quiet);
    await page.locator('app-home-page app-header .avatar').click();
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.locator('app-login-page')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('UserNameLogin'))).toBe('quiet');
    await page.reload();
    const screen = loginScreen(page);
    await expect(screen.username).toHaveValue('quiet');
    await expect(screen.password).toHaveValue('');
    await expect(page.getByText('请输入用户名')).toHaveCount(0);
  });

  for (const [what, stored, shown] of [
    ['the quoted form of an earlier build', '"老用户"', '老用户'],
    ['plain text', '13800000002', '13800000002'],
    ['plain text that looks quoted only at one end', '"abc', '"abc'],
  ] as const) {
    test(`a stored name in ${what} prefills the form`, async ({ page }) => {
      await page.addInitScript((text) => localStorage.setItem('UserNameLogin', text), stored);
      await openApp(page, '/login');
      await expect(loginScreen(page).username).toHaveValue(shown);
    });
  }
});

test('the sign-in screen left alone asks the server nothing, its idle work included', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/site-admin/api/')) asked.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  await openApp(page, '/login');
  // long enough for the screen's idle work: its pictures, the request path's rehearsal, home built off the page
  await page.waitForTimeout(3000);
  expect(asked).toEqual([]);
  await signInByScreen(page, 'admin', ACCOUNTS.admin);
  await expect(page.locator('app-home-page app-header .title')).toHaveText(PROJECT_1);
  expect(asked[0]).toBe('POST /site-admin/api/authenticate/');
});

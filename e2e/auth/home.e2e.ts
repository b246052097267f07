/*
 * Covers the home screen: where its tiles lead, when the collection entry is locked, and how the
 * counts load, reload and survive bad answers. Permission and count requests are watched, delayed
 * or answered by the tests, with handlers installed before sign-in so that the first request is
 * included. Where an answer must be held back, a test keeps the resolve function of a promise and
 * calls it once the waiting state has been seen.
 */
import { expect, openApp, test } from '../fixtures.ts';
import { signIn } from '../support/session.ts';
import { pullToRefresh } from '../support/pull.ts';

test.describe('home tiles', () => {
  for (const [tile, screen] of [
    ['.count.roster', '/person-list/roster'],
    ['.count.staff', '/person-list/staff'],
    ['.tile.collect', '/msg-collect'],
    ['.tile.card', '/people-card'],
  ] as const) {
    test(`${tile} opens ${screen}`, async ({ page }) => {
      await signIn(page, 'admin');
      await openApp(page, '/home');
      await page.locator(`app-home-page ${tile}`).click();
      // The address changes some time after the tap, so it is polled instead of read once.
      await expect.poll(() => new URL(page.url()).pathname).toBe(screen);
    });
  }

  test('without add rights the entry is locked and does nothing; re-verification still opens', async ({ page }) => {
    await signIn(page, 'viewer');
    await openApp(page, '/home');
    const home = page.locator('app-home-page');
    await expect(home.locator('[data-test="lock"]')).toBeVisible();
    await home.locator('.tile.collect').click();
    // Nothing visible marks a tap that does nothing. The pause gives an unwanted navigation time
    // to happen; read at once, the path would still be /home either way.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/home');
    await home.locator('.tile.card').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/people-card');
  });

  test('staff rights alone unlock the entry after the screen asks for the rights itself', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before sign-in, so the start-up request is counted too.
    page.on('request', (r) => r.url().endsWith('/sfzv/mb_permission/') && asked.push(r.url()));
    await signIn(page, 'staffonly');
    await openApp(page, '/home');
    const home = page.locator('app-home-page');
    // one request from start-up, one from the screen because add_roster is not granted
    await expect.poll(() => asked.length).toBe(2);
    await expect(home.locator('[data-test="lock"]')).toHaveCount(0);
    await home.locator('.tile.collect').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/msg-collect');
  });

  test('with the rights not loaded yet the entry stays locked until the screen\'s own answer', async ({ page }) => {
    let release: () => void = () => undefined;
    // The promise body runs at once, so release is the real resolve function before anything can
    // call it. One promise holds back every permission request, including both the start-up one
    // and the screen's own.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/sfzv/mb_permission/', async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page, 'admin');
    await openApp(page, '/home');
    const lock = page.locator('app-home-page [data-test="lock"]');
    await expect(lock).toBeVisible();
    // From here the held requests go on to the server, and its answer removes the lock.
    release();
    await expect(lock).toHaveCount(0);
  });
});

test.describe('home counts', () => {
  test('pulling down reloads the counts and the spinner stays until the answer', async ({ page }) => {
    let release: () => void = () => undefined;
    let calls = 0;
    await page.route('**/sfzv/mb_main/', async (route) => {
      calls += 1;
      // The first load is answered at once with 4 and 1. Later calls wait for release and return 5
      // and 2, so old and new counts can't be confused.
      if (calls === 1) {
        return route.fulfill({ json: { status: 1, data: { roster: 4, staff: 1 } } });
      }
      // The counter rises and release is assigned in the same synchronous stretch, so once the
      // test sees 2 calls, release belongs to the pending one.
      await new Promise<void>((resolve) => (release = resolve));
      return route.fulfill({ json: { status: 1, data: { roster: 5, staff: 2 } } });
    });
    await signIn(page, 'admin');
    await openApp(page, '/home');
    const home = page.locator('app-home-page');
    await expect(home.locator('.count.roster .number')).toHaveText('4');
    const refresher = home.locator('ion-refresher');
    await pullToRefresh(page, refresher);
    await expect.poll(() => calls).toBe(2);
    // The pause shows that the spinner stays while the answer is outstanding and doesn't close on
    // its own.
    await page.waitForTimeout(300);
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    release();
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    await expect(home.locator('.count.roster .number')).toHaveText('5');
    await expect(home.locator('.count.staff .number')).toHaveText('2');
  });

  test('an answer without status 1 and a failed request both keep the counts', async ({ page }) => {
    // The handler reads this at each request, so assigning a new mode changes the next answer
    // without installing another route.
    let mode: 'ok' | 'bad' | 'fail' = 'ok';
    await page.route('**/sfzv/mb_main/', (route) =>
      mode === 'ok'
        ? route.fulfill({ json: { status: 1, data: { roster: 12, staff: 3 } } })
        : mode === 'bad'
          ? route.fulfill({ json: { status: 0, data: { roster: 99, staff: 99 } } })
          : route.fulfill({ status: 500, json: { msg: 'down' } }),
    );
    await signIn(page, 'admin');
    await openApp(page, '/home');
    const home = page.locator('app-home-page');
    await expect(home.locator('.count.roster .number')).toHaveText('12');
    // The bad answer carries 99 for both counts, so ignoring its status would show on the screen.
    // The failing one has no counts at all.
    for (const next of ['bad', 'fail'] as const) {
      mode = next;
      // a fresh sign-in raises the refresh event on the surviving home screen
      await home.locator('app-header .avatar').click();
      await page.getByRole('button', { name: '退出' }).click();
      await page.locator('app-login-page input[name="username"]').fill('admin');
      await page.locator('app-login-page input[name="password"]').fill('Demo@2026');
      await page.locator('app-login-page').getByRole('button', { name: '登录' }).click();
      await expect(home).toBeVisible();
      // The old counts are on the screen already, so the assertions below would pass before the
      // new answer arrived. The pause gives it time to do damage.
      await page.waitForTimeout(300);
      await expect(home.locator('.count.roster .number')).toHaveText('12');
      await expect(home.locator('.count.staff .number')).toHaveText('3');
    }
    // Only the round with status 500 is sure to raise this text. Several copies may be showing,
    // hence first().
    await expect(page.getByText('请求失败').first()).toBeVisible();
  });
});

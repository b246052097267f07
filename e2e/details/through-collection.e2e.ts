/*
 * Walks the full registration: collection steps first, then the details entry screen that follows
 * them, with the simulated kit supplying card and pictures. It checks what the two screens hand to
 * each other, namely the record id in the address, the kept steps on going back, and the emptied
 * store after saving. Before each test a new server is started, the account is signed in and the
 * kit is set up, in that order; the tests then open home themselves, because collect starts from
 * its tile.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from '../fixtures.ts';
import { startServer, type RunningServer } from '../support/server.ts';
import { signIn } from '../support/session.ts';
import { box, isVerificationWrite, nextButton as next, passStepsAndSave, setUpKit } from '../collect/kit.ts';
import { homeCount, infoInput } from './screen.ts';

// A whole registration saves records, so each test has a server of its own.
let own: RunningServer;
test.beforeEach(async ({ page }) => {
  own = await startServer();
  await signIn(page, 'admin', own.baseURL);
  await setUpKit(page);
});
test.afterEach(async () => {
  await own.stop();
});

/** From a live home screen: reads the kit's card, passes the three steps and saves them. */
const collect = (page: Page) => passStepsAndSave(page, () => page.locator('app-home-page button.tile.collect').click());

test('"上一步" keeps the steps; the record saved after it is the same one, and the store ends empty', async ({ page }) => {
  const writes: string[] = [];
  // Listens from before the first collection, so that the write creating the record is caught
  // along with any later one. Other requests fail the test on the left and are not noted.
  page.on('request', (r) => isVerificationWrite(r) && writes.push(r.method()));
  await openApp(page, own.baseURL + '/home');
  // Read while home is the screen on show and nothing is saved yet; the last part of the test
  // expects one more.
  const before = Number(await homeCount(page, 'staff').textContent());
  const id = await collect(page);
  const s = infoInput(page);
  await s.phone.fill('13712345678');

  // Going back must find all three steps still passed, with the next button enabled, without a new
  // picture or card reading.
  await s.previous.click();
  await expect(page).toHaveURL(/\/msg-collect\?id=/);
  await expect(box(page, 'head').getByText('核验成功')).toBeVisible();
  await expect(box(page, 'front').getByText('验证成功')).toBeVisible();
  await expect(box(page, 'back').getByText('验证成功')).toBeVisible();
  await expect(next(page)).toBeEnabled();
  await next(page).click();
  // The `$` makes the id match in full: with id 12, an address ending in 123 would not pass.
  await expect(page).toHaveURL(new RegExp(`/info-input\\?id=${id}$`));
  // One POST from the first pass and one PUT from the second: the record was updated, not created
  // twice.
  expect(writes).toEqual(['POST', 'PUT']);

  await s.staffButton.click();
  // Typed before the staff form replaced the labour one, the number would go nowhere.
  await expect(s.staffForm).toBeVisible();
  await s.phone.fill('13712345678');
  await expect(s.done).toBeEnabled();
  await s.done.click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeCount(page, 'staff')).toHaveText(String(before + 1));

  // The store was emptied: a new collection starts from scratch and creates a new record.
  await page.locator('app-home-page button.tile.collect').click();
  // The picture instructions are back and the next button is disabled, so nothing of the saved
  // registration is left in the steps.
  await expect(page.locator('app-msg-collect-page').getByText('人员头像拍照要求')).toBeVisible();
  await expect(next(page)).toBeDisabled();
});

test.describe('leaving when nothing can be added', () => {
  test.beforeEach(async ({ page }) => {
    // Answers the count request in the browser, so a newly collected person looks as if both
    // records existed. It has to be in place before collect, because the details screen that
    // collect ends on depends on this answer.
    await page.route('**/sfzv/mb_needadd/**', (route) =>
      route.fulfill({ json: { status: 0, data: { labour_count: 1, staff_count: 1 }, msg: '' } }),
    );
    await openApp(page, own.baseURL + '/home');
    await collect(page);
  });

  test('"重新录入" starts a new registration in place of this screen', async ({ page }) => {
    const s = infoInput(page);
    await s.restart.click();
    // The `$` right after the path excludes an id in the address, as this is a new registration
    // and not the old one reopened.
    await expect(page).toHaveURL(/\/msg-collect$/);
    await expect(page.locator('app-info-input-page')).toHaveCount(0);
    await expect(page.locator('app-msg-collect-page').getByText('人员头像拍照要求')).toBeVisible();
    // The details screen was replaced and not covered, so one step back leads to home instead of
    // returning to it.
    await page.locator('app-msg-collect-page app-header button[aria-label="返回"]').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('"返回首页" goes back to home', async ({ page }) => {
    await infoInput(page).home.click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home-page')).toBeVisible();
  });
});

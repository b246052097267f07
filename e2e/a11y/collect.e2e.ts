/*
 * Checks the accessibility of the card-reader dialog, the collection screen and the
 * re-verification screen in their normal, empty, failing and overlaid states. The reader dialog
 * tests sign in, prepare the kit and open the app themselves, while the card tests go through
 * openCardScreen, mostly by way of openWithCard, which also waits for an upload response. Photos
 * are then taken one after another to move the screen from failed to passed checks. Toasts are
 * either part of the state under test or must be gone before the check runs.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from '../fixtures.ts';
import { expectAccessible } from '../support/axe.ts';
import { box, expectCardShown, isUpload, openCardScreen, takePhoto, type KitSetup } from '../collect/kit.ts';
import { kitBeforeStart } from '../media/kit.ts';
import { signIn } from '../support/session.ts';

/**
 * Matches by contained text, so it can return several toasts at once; an assertion on a single one
 * then needs first().
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const readerDialog = (page: Page) => page.locator('ion-modal app-msg-enter');

/**
 * Opens a card screen and returns only once an upload request has been answered. The wait is
 * registered before the screen opens because the response may arrive while openCardScreen is still
 * running, and a listener added later would miss it and run into its timeout.
 */
async function openWithCard(page: Page, path: string, setup: KitSetup = {}): Promise<void> {
  const stored = page.waitForResponse((r) => isUpload(r.request()));
  await openCardScreen(page, path, setup);
  await stored;
}

test.describe('accessibility: card screens', () => {
  test('reader dialog: readers, a success toast, nothing paired with a failure toast', async ({ page }) => {
    await signIn(page, 'admin');
    await kitBeforeStart(page);
    await openApp(page, '/msg-collect');
    await expect(readerDialog(page).locator('.reader')).toHaveCount(2);
    // Searching again raises a toast over the filled dialog, so one check covers both.
    await readerDialog(page).getByRole('button', { name: '重新搜索' }).click();
    await expect(toast(page, '蓝牙设备搜索中。。。')).toBeVisible();
    await expectAccessible(page, 'reader dialog');
  });

  test('reader dialog with nothing paired', async ({ page }) => {
    await signIn(page, 'admin');
    await kitBeforeStart(page, { reader: { noPaired: true } });
    await openApp(page, '/msg-collect');
    await expect(toast(page, '未找到有效的蓝牙设备，或蓝牙功能未打开')).toBeVisible();
    await expect(readerDialog(page).getByText('没有蓝牙设备')).toBeVisible();
    await expectAccessible(page, 'reader dialog, empty');
  });

  test('collection with no card on the reader', async ({ page }) => {
    await openCardScreen(page, '/msg-collect', { reader: { noCard: true } });
    await expect(page.getByText('无信息')).toBeVisible();
    await expect(toast(page, '证件读取中，请等待...').first()).toBeVisible();
    await expectAccessible(page, 'collection, empty');
    // This toast follows the reading toast already seen above, so it gets up to 8 seconds to
    // appear.
    await expect(toast(page, '未读取到身份证')).toBeVisible({ timeout: 8000 });
    await expectAccessible(page, 'collection, no card toast');
  });

  test('collection: card read, failed head check, all passed', async ({ page }) => {
    await openWithCard(page, '/msg-collect');
    await expectCardShown(page, '李明远');
    // a toast's layer covers the screen and would leave the texts behind it unmeasured
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expectAccessible(page, 'collection, card read');
    // The head and front photos are chosen to fail and the back one to pass, so the next check
    // sees both kinds of result on one screen.
    await takePhoto(page, 'head', 'stranger');
    await expect(page.getByText('头像验证不通过')).toBeVisible();
    await takePhoto(page, 'front', 'otherFront');
    await expect(box(page, 'front').getByText('验证失败')).toBeVisible();
    await takePhoto(page, 'back', 'back');
    await expect(box(page, 'back').getByText('验证成功')).toBeVisible();
    await expectAccessible(page, 'collection, failed checks');
    // Only the two failed photos are retaken. The back photo keeps its earlier pass, and with all
    // three passed the next button becomes enabled.
    await takePhoto(page, 'head', 'holder');
    await expect(page.getByText('头像验证通过')).toBeVisible();
    await takePhoto(page, 'front', 'front');
    await expect(box(page, 'front').getByText('验证成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '下一步' })).toBeEnabled();
    await expectAccessible(page, 'collection, all passed');
  });

  test('collection overlays: look-alike and age', async ({ page }) => {
    await openWithCard(page, '/msg-collect', { card: 'age61' });
    await expect(page.locator('[data-overlay="age"]')).toBeVisible();
    await expectAccessible(page, 'collection, age overlay');
    // The age overlay is dismissed before the photo brings up the second one. Without exact, the
    // name would match by substring, so 确认 would also fit a button such as 确认是同一人.
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await takePhoto(page, 'head', 'lookalike');
    await expect(page.locator('[data-overlay="verify"]')).toBeVisible();
    await expectAccessible(page, 'collection, look-alike overlay');
  });

  test('re-verification', async ({ page }) => {
    await openWithCard(page, '/people-card', { card: 'registered' });
    // The test takes no photo itself here; opening the screen with the registered card is enough
    // to reach the passed head check.
    await expect(page.getByText('头像验证通过')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expectAccessible(page, 're-verification');
  });
});

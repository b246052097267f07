/*
 * Checks what the collection screen does when it is entered a second time in the same session.
 * Both tests first complete a whole save through `collectAndSave`, then return by different ways:
 * "上一步" must resume the saved record, while the home tile must start a new one. A request listener
 * attached before the first save gathers the verification writes, and that list shows at the end
 * which of the two happened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { box, expectCardShown, isVerificationWrite, nextButton as next, openCardScreen, passStepsAndSave, readCalls, takePhoto } from './kit.ts';

/** Walks the three steps, from the home screen when `fromHome`, and saves. */
function collectAndSave(page: Page, fromHome = false): Promise<number> {
  // The opening step is passed as a callback because `passStepsAndSave` must listen for the chip
  // photo upload before the screen opens; otherwise that response could be missed.
  return passStepsAndSave(page, async () => {
    if (fromHome) {
      await openCardScreen(page, '/home');
      await page.locator('app-home-page button.tile.collect').click();
    } else {
      await openCardScreen(page, '/msg-collect');
    }
  });
}

test.describe('coming back to the collection screen', () => {
  test('"上一步" shows every step passed and the next save updates the same record', async ({ page }) => {
    const writes: string[] = [];
    page.on('request', (r) => isVerificationWrite(r) && writes.push(`${r.method()} ${new URL(r.url()).pathname}`));
    const id = await collectAndSave(page);
    const reads = await readCalls(page);

    await page.getByRole('button', { name: '上一步' }).click();
    await expect(page).toHaveURL(/\/msg-collect\?id=/);
    await expectCardShown(page, '李明远');
    await expect(box(page, 'head').getByText('核验成功')).toBeVisible();
    await expect(box(page, 'front').getByText('验证成功')).toBeVisible();
    await expect(box(page, 'back').getByText('验证成功')).toBeVisible();
    await expect(page.getByText('读取证件')).toHaveCount(0);
    await expect(next(page)).toBeEnabled();
    // A repeated card read might start with a delay, so the count is compared after 1.5 seconds;
    // compared at once, it could pass too early.
    await page.waitForTimeout(1500);
    expect(await readCalls(page)).toBe(reads);

    await next(page).click();
    await expect(page).toHaveURL(new RegExp(`/info-input\\?id=${id}$`));
    // The id from the first save must come back in the PUT path: for id 12, one POST to the
    // collection, then one PUT ending in `/verification/12/`.
    expect(writes).toEqual(['POST /site-admin/api/sfzv/verification/', `PUT /site-admin/api/sfzv/verification/${id}/`]);
  });

  test('opened from home after an abandoned registration, the screen starts afresh and creates a new record', async ({ page }) => {
    const writes: string[] = [];
    page.on('request', (r) => isVerificationWrite(r) && writes.push(r.method()));
    await collectAndSave(page, true);
    // Leaving the details screen by its back arrow keeps the step store.
    await page.locator('app-info-input-page app-header button[aria-label="返回"]').click();
    await expect(page.locator('app-home-page')).toBeVisible();
    await page.locator('app-home-page button.tile.collect').click();
    await expect(page).toHaveURL(/\/msg-collect$/);
    await expectCardShown(page, '李明远');
    await expect(page.locator('app-msg-collect-page').getByText('人员头像拍照要求')).toBeVisible();
    await expect(page.locator('app-msg-collect-page [data-box="front"] .band')).toHaveCount(0);
    await expect(next(page)).toBeDisabled();
    const screen = page.locator('app-msg-collect-page');
    await takePhoto(page, 'head', 'holder');
    await expect(screen.locator('[data-box="head"]').getByText('核验成功')).toBeVisible();
    await takePhoto(page, 'front', 'front');
    await takePhoto(page, 'back', 'back');
    await expect(screen.locator('[data-box="back"]').getByText('验证成功')).toBeVisible();
    await next(page).click();
    await expect(page).toHaveURL(/\/info-input\?id=\d+$/);
    // PUT requests are recorded as well, so an update of the first record would show up here as
    // 'PUT'.
    expect(writes).toEqual(['POST', 'POST']);
  });
});


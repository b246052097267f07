import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { box, expectCardShown, hold, isUpload, openCardScreen, takePhoto, type KitSetup } from './kit.ts';

async function openWithCard(page: Page, path = '/msg-collect', setup: KitSetup = {}): Promise<void> {
  const stored = page.waitForResponse((r) => isUpload(r.request()));
  await openCardScreen(page, path, setup);
  await stored;
}

test.describe('what a photo box shows while it waits and when its upload failed', () => {
  test('the head box says "核验中…" until the comparison has answered', async ({ page }) => {
    await openWithCard(page);
    const comparison = await hold(page, /\/compare\/face\//);
    await takePhoto(page, 'head', 'holder');
    await expect(box(page, 'head').getByText('核验中…')).toBeVisible();
    await expect(box(page, 'head').locator('app-waiting svg')).toBeVisible();
    await expect.poll(comparison.seen).toBe(1);
    comparison.release();
    await expect(box(page, 'head').getByText('核验成功')).toBeVisible();
    await expect(box(page, 'head').getByText('核验中…')).toHaveCount(0);
  });

  test('a card side says "核验中…" until its reading has answered', async ({ page }) => {
    await openWithCard(page);
    const reading = await hold(page, /\/roster\/idcard\//);
    await takePhoto(page, 'front', 'front');
    await expect(box(page, 'front').getByText('核验中…')).toBeVisible();
    await expect.poll(reading.seen).toBe(1);
    reading.release();
    await expect(box(page, 'front').getByText('验证成功')).toBeVisible();
    await expect(box(page, 'front').getByText('核验中…')).toHaveCount(0);
  });

  for (const which of ['head', 'back'] as const) {
    test(`a failed upload in the ${which} box says "上传失败，请重拍"; a new photo is checked again`, async ({ page }) => {
      await openWithCard(page);
      await page.route('**/upload/image/', (route) => route.fulfill({ status: 500, json: { msg: '存储失败' } }));
      await takePhoto(page, which, which === 'head' ? 'holder' : 'back');
      await expect(box(page, which).getByText('上传失败，请重拍')).toBeVisible();
      await expect(box(page, which).getByText('核验中…')).toHaveCount(0);
      await page.unroute('**/upload/image/');
      await takePhoto(page, which, which === 'head' ? 'holder' : 'back');
      await expect(box(page, which).getByText(which === 'head' ? '核验成功' : '验证成功')).toBeVisible();
      await expect(box(page, which).getByText('上传失败，请重拍')).toHaveCount(0);
    });
  }

  test('a second photo taken before the first one\'s upload answered is itself checked', async ({ page }) => {
    await openWithCard(page);
    const checked: string[] = [];
    page.on('request', (r) => r.url().includes('/upload/check_head/') && checked.push(r.url()));
    const firstUpload = await hold(page, /\/upload\/image\/$/, 1);
    await takePhoto(page, 'head', 'stranger');
    await expect.poll(firstUpload.seen).toBe(1);
    await takePhoto(page, 'head', 'holder');
    // uploads go in turn: the second one leaves once the first is answered
    firstUpload.release();
    await expect(box(page, 'head').getByText('核验成功')).toBeVisible();
    expect(checked).toHaveLength(1);
  });
});

test.describe('an expired card', () => {
  for (const path of ['/msg-collect', '/people-card']) {
    test(`is marked "已过期" beside its data on ${path}, without a toast`, async ({ page }) => {
      await openCardScreen(page, path, { card: 'expired' });
      await expectCardShown(page, '赵志强');
      const marker = page.locator('.card-info .first-line .expired');
      await expect(marker).toHaveText('已过期');
      await expect(marker).toHaveCSS('color', 'rgb(198, 40, 40)'); // the theme's danger red
      const toasts = await page.locator('ion-toast').evaluateAll((all) => all.map((t) => (t as HTMLIonToastElement).message));
      expect(toasts.filter((m) => String(m).includes('过期'))).toEqual([]);
    });
  }

  test('a valid card carries no marker', async ({ page }) => {
    await openWithCard(page);
    await expectCardShown(page, '李明远');
    await expect(page.locator('.card-info .expired')).toHaveCount(0);
  });
});

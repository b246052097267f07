import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { box, expectCardShown, isUpload, isVerificationSave, openCardScreen, played, readCalls, selectCard, takePhoto, type KitSetup } from './kit.ts';

const next = (page: Page) => page.getByRole('button', { name: '下一步' });

/** Opens the collection screen and waits until the card's chip photo is stored. */
async function openWithCard(page: Page, setup: KitSetup = {}, account = 'admin'): Promise<void> {
  const stored = page.waitForResponse((r) => isUpload(r.request()));
  await openCardScreen(page, '/msg-collect', setup, account);
  await stored;
}

async function passHead(page: Page, shot = 'holder'): Promise<void> {
  await takePhoto(page, 'head', shot);
  await expect(box(page, 'head').getByText('核验成功')).toBeVisible();
}

async function passAllSteps(page: Page): Promise<void> {
  await passHead(page);
  await takePhoto(page, 'front', 'front');
  await expect(box(page, 'front').getByText('验证成功')).toBeVisible();
  await takePhoto(page, 'back', 'back');
  await expect(box(page, 'back').getByText('验证成功')).toBeVisible();
}

test.describe('identity collection', () => {
  test('a valid card, the holder’s photo and both card sides lead to the details screen', async ({ page }) => {
    await openWithCard(page);
    await expectCardShown(page, '李明远 男 汉');
    await expect(page.getByText('人员头像拍照要求')).toBeVisible();
    await expect(next(page)).toBeDisabled();

    await passHead(page);
    await expect(page.getByText('头像验证通过')).toBeVisible();
    await expect(next(page)).toBeDisabled();
    await takePhoto(page, 'front', 'front');
    await expect(box(page, 'front').getByText('验证成功')).toBeVisible();
    await expect(next(page)).toBeDisabled();
    await takePhoto(page, 'back', 'back');
    await expect(box(page, 'back').getByText('验证成功')).toBeVisible();
    await expect(page.locator('app-step-mark[data-done="true"]')).toHaveCount(3);

    const saved = page.waitForResponse((r) => isVerificationSave(r.request()));
    await next(page).click();
    const record = await (await saved).json();
    await expect(page).toHaveURL(new RegExp(`/info-input\\?id=${record.id}$`));
    expect(record).toMatchObject({ name: '李明远', sex: '1', nation: '汉', depart: '南京市公安局玄武分局' });
    expect(record.sfzf_img).not.toBe('');
    expect(record.sfzb_img).not.toBe('');
    expect(await played(page)).toEqual(['jp_audio_4', 'jp_audio_4', 'jp_audio_4', 'jp_audio_4']);
  });

  test('five reads without a card give up; "读取证件" starts a fresh count', async ({ page }) => {
    await openCardScreen(page, '/msg-collect', { reader: { noCard: true } });
    await expect(page.getByText('未读取到身份证')).toBeVisible({ timeout: 8000 });
    expect(await readCalls(page)).toBe(5);
    await expect(page.getByText('无信息')).toBeVisible();

    await page.getByText('读取证件').click();
    await expect(page.getByText('证件读取中，请等待...').last()).toBeVisible();
    await expect.poll(() => readCalls(page), { timeout: 8000 }).toBe(10);
  });

  test('a reader that cannot be reached opens the reader dialog', async ({ page }) => {
    await openCardScreen(page, '/msg-collect', { reader: { unreachable: true } });
    await expect(page.getByText('连接蓝牙设备失败')).toBeVisible({ timeout: 8000 });
    await expect(page.getByText('选择蓝牙设备')).toBeVisible();
  });

  test('a 15-character card is refused and the earlier card stays', async ({ page }) => {
    await openWithCard(page);
    await expectCardShown(page, '李明远');
    await selectCard(page, 'short15');
    await page.getByText('读取证件').click();
    await expect(page.getByText('身份证识别失败')).toBeVisible({ timeout: 8000 });
    await expectCardShown(page, '李明远');
  });

  test('an expired card is not uploaded and keeps the head step closed', async ({ page }) => {
    const uploads: string[] = [];
    page.on('request', (r) => isUpload(r) && uploads.push(r.url()));
    await openCardScreen(page, '/msg-collect', { card: 'expired' });
    await expectCardShown(page, '赵志强');
    await expect.poll(() => played(page)).toEqual(['jp_audio_1']);
    expect(uploads).toEqual([]);
    await takePhoto(page, 'head', 'holder');
    await expect(page.getByText('请先读取身份证信息。').first()).toBeVisible();
    await expect(box(page, 'head').locator('app-card-placeholder')).toBeVisible();
    await expect(next(page)).toBeDisabled();
  });

  for (const [card, age, warned] of [['age61', 61, true], ['age60', 60, false]] as const) {
    test(`a ${age}-year-old card holder ${warned ? 'gets' : 'gets no'} age warning`, async ({ page }) => {
      await openWithCard(page, { card });
      await expect(page.locator('.card-info .first-line')).toContainText(`${age}岁`);
      if (warned) {
        await expect(page.getByText('温馨提示')).toBeVisible();
        await expect(page.locator('[data-overlay="age"] .age')).toHaveText('61');
        await page.getByRole('button', { name: '确认', exact: true }).click();
        await expect(page.getByText('温馨提示')).toBeHidden();
      } else {
        await expect(page.getByText('温馨提示')).toHaveCount(0);
      }
    });
  }

  for (const [choice, control, band] of [
    ['confirmed', '确认是同一人', '核验成功'],
    ['rejected', '关闭', '核验失败'],
  ] as const) {
    test(`a look-alike’s photo asks the user, who ${choice} it`, async ({ page }) => {
      await openWithCard(page);
      await takePhoto(page, 'head', 'lookalike');
      await expect(page.getByText('照片与身份证不匹配')).toBeVisible();
      await expect(page.getByText('请确认是否为同一人')).toBeVisible();
      await page.locator('[data-overlay="verify"]').getByRole('button', { name: control }).click();
      await expect(page.locator('[data-overlay="verify"]')).toHaveCount(0);
      await expect(box(page, 'head').getByText(band)).toBeVisible();
      expect(await played(page)).toEqual(['jp_audio_4', choice === 'confirmed' ? 'jp_audio_4' : 'jp_audio_7']);
    });
  }

  test('a stranger’s photo fails the head step', async ({ page }) => {
    await openWithCard(page);
    await takePhoto(page, 'head', 'stranger');
    await expect(box(page, 'head').getByText('核验失败')).toBeVisible();
    await expect(page.getByText('头像验证不通过')).toBeVisible();
  });

  test('another person’s card front fails and "下一步" stays closed', async ({ page }) => {
    await openWithCard(page);
    await passHead(page);
    await takePhoto(page, 'front', 'otherFront');
    await expect(box(page, 'front').getByText('验证失败')).toBeVisible();
    await takePhoto(page, 'back', 'back');
    await expect(box(page, 'back').getByText('验证成功')).toBeVisible();
    await expect(next(page)).toBeDisabled();
    await expect.poll(() => played(page)).toContain('jp_audio_5');
  });

  test('a second card after all steps passed sends the head step back to pending', async ({ page }) => {
    await openWithCard(page);
    await passAllSteps(page);
    await expect(next(page)).toBeEnabled();

    await selectCard(page, 'second');
    const stored = page.waitForResponse((r) => isUpload(r.request()));
    await page.getByText('读取证件').click();
    await expectCardShown(page, '陈海波');
    await stored;
    await expect(box(page, 'head').locator('.band')).toHaveCount(0);
    await expect(page.getByText('头像验证通过')).toHaveCount(0);
    await expect(next(page)).toBeDisabled();

    await passHead(page);
    // The card sides belong to the first card: the cross-check fails them.
    await expect(box(page, 'front').getByText('验证失败')).toBeVisible();
    await expect(box(page, 'back').getByText('验证失败')).toBeVisible();
    await expect(next(page)).toBeDisabled();
  });

  test('two quick taps on "下一步" save once', async ({ page }) => {
    const saves: string[] = [];
    page.on('request', (r) => isVerificationSave(r) && saves.push(r.url()));
    await page.route('**/sfzv/verification/', async (route) => {
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    await openWithCard(page);
    await passAllSteps(page);
    await next(page).evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect(page).toHaveURL(/\/info-input\?id=\d+$/);
    expect(saves).toHaveLength(1);
  });

  test('a failed save says so, and the next tap tries again', async ({ page }) => {
    let refuse = true;
    await page.route('**/sfzv/verification/', async (route) =>
      refuse ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"msg":"数据库忙"}' }) : route.continue(),
    );
    await openWithCard(page);
    await passAllSteps(page);
    await next(page).click();
    await expect(page.getByText('保存失败', { exact: true })).toBeVisible();
    await expect(page.getByText('保存失败：服务器异常，请重试')).toBeVisible();
    await expect(next(page)).toBeEnabled();
    refuse = false;
    await next(page).click();
    await expect(page).toHaveURL(/\/info-input\?id=\d+$/);
  });

  test('without the audio right no prompt plays and the road is the same', async ({ page }) => {
    await openWithCard(page, {}, 'quiet');
    await passAllSteps(page);
    await expect(next(page)).toBeEnabled();
    expect(await played(page)).toEqual([]);
  });

  test('a new photo in a card-side box is judged afresh', async ({ page }) => {
    await openWithCard(page);
    await passHead(page);
    await takePhoto(page, 'back', 'front');
    await expect(box(page, 'back').getByText('验证失败')).toBeVisible();
    await takePhoto(page, 'back', 'back');
    await expect(box(page, 'back').getByText('验证成功')).toBeVisible();
  });

  test('the reader line picks another reader and reads with it', async ({ page }) => {
    await openWithCard(page);
    await page.getByRole('button', { name: /选择设备/ }).click();
    await expect(page.getByText('选择蓝牙设备')).toBeVisible();
    await page.getByText('IDR-BT02').click();
    await expect(page.getByText('设备名称：IDR-BT02')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('KEY_EQUPMENT_KEY'))).toBe('{"key":"IDR-BT02","v":"8C:DE:52:1A:30:02"}');
    await expect(page.getByText('证件读取中，请等待...').last()).toBeVisible();
  });

  test('answers that are not what the screen expects leave it usable', async ({ page }) => {
    await page.route('**/upload/check_head/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }));
    await page.route('**/roster/idcard/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":"normal"}' }));
    await page.route('**/roster/idcardback/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>网关错误</html>' }));
    await openWithCard(page);
    await takePhoto(page, 'head', 'holder');
    await expect(box(page, 'head').getByText('核验失败')).toBeVisible();
    await takePhoto(page, 'front', 'front');
    await expect(box(page, 'front').getByText('验证失败')).toBeVisible();
    await takePhoto(page, 'back', 'back');
    await expect(box(page, 'back').getByText('验证失败')).toBeVisible();
    await expect(next(page)).toBeDisabled();
    await page.unroute('**/upload/check_head/**');
    await takePhoto(page, 'head', 'holder');
    await expect(box(page, 'head').getByText('核验成功')).toBeVisible();
  });

});

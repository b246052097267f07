import type { Page, Route } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { box, expectCardShown, hold, isUpload, nextButton, openCardScreen, played, takePhoto } from './kit.ts';

/** Where the screenshots of these states go when asked for (SHOTS_DIR), to be looked at. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SHOTS_DIR) {
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
  }
}

/** Counts the photo uploads the page sends from now on. */
function countUploads(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => isUpload(r) && n++);
  return () => n;
}

async function openWithCard(page: Page, card?: string): Promise<void> {
  const stored = page.waitForResponse((r) => isUpload(r.request()));
  await openCardScreen(page, '/msg-collect', card ? { card } : {});
  await stored;
}

const verdicts = (page: Page) => page.getByText(/核验失败|验证失败|头像验证不通过/);

test.describe('taking the next photo while uploads run', () => {
  test('a head photo taken while the chip photo uploads waits for it visibly, then is checked; the right side agrees', async ({ page }) => {
    const chip = await hold(page, /\/upload\/image\/$/, 1);
    await openCardScreen(page, '/msg-collect');
    await expectCardShown(page, '李明远');
    await expect.poll(chip.seen).toBe(1);
    const headStored = page.waitForResponse((r) => isUpload(r.request()));
    await takePhoto(page, 'head', 'holder');
    await headStored;
    await expect(box(page, 'head').getByText('等待证件照片上传…')).toBeVisible();
    await expect(box(page, 'head').locator('app-image-view')).toBeVisible();
    await shot(page, 'head-waits-for-chip');
    await expect(page.getByText('请先读取身份证信息。')).toHaveCount(0);
    await expect(page.getByText('人员头像拍照要求')).toHaveCount(0);
    chip.release();
    await expect(box(page, 'head').getByText('核验成功')).toBeVisible();
    await expect(page.getByText('头像验证通过')).toBeVisible();
  });

  test('a head photo before any card is read is refused for real: the placeholder stays and nothing is uploaded', async ({ page }) => {
    await openCardScreen(page, '/msg-collect', { reader: { noCard: true } });
    const uploads = countUploads(page);
    await takePhoto(page, 'head', 'holder');
    await expect(page.getByText('请先读取身份证信息。')).toBeVisible();
    await expect(box(page, 'head').locator('app-card-placeholder')).toBeVisible();
    await expect(page.getByText('人员头像拍照要求')).toBeVisible();
    await page.waitForTimeout(1500);
    expect(uploads()).toBe(0);
  });

  test('each box shows its own upload with the share sent, and the other boxes stay usable meanwhile', async ({ page }) => {
    await openWithCard(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // slow enough to watch the head photo go out
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 50, downloadThroughput: 200_000, uploadThroughput: 60_000 });
    await takePhoto(page, 'head', 'holder');
    const head = box(page, 'head');
    await expect(head.getByText(/上传中 ([1-9]|[1-9]\d)%/)).toBeVisible({ timeout: 10_000 });
    await shot(page, 'box-uploading');
    await takePhoto(page, 'front', 'front');
    await expect(box(page, 'front').getByText(/上传中 \d+%/)).toBeVisible();
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await expect(box(page, 'front').getByText('验证成功')).toBeVisible({ timeout: 15_000 });
    await expect(head.getByText('核验成功')).toBeVisible({ timeout: 15_000 });
    await expect(head.getByText(/上传中/)).toHaveCount(0);
  });
});

test.describe('saves and checks that get no answer', () => {
  test('a save shows "保存中…" while locked, and a timeout says so and keeps every step for the next tap', async ({ page }) => {
    await page.clock.install();
    await openWithCard(page);
    await takePhoto(page, 'head', 'holder');
    await expect(box(page, 'head').getByText('核验成功')).toBeVisible();
    await takePhoto(page, 'front', 'front');
    await takePhoto(page, 'back', 'back');
    await expect(box(page, 'front').getByText('验证成功')).toBeVisible();
    await expect(box(page, 'back').getByText('验证成功')).toBeVisible();

    const save = await hold(page, /\/sfzv\/verification\/$/, 1);
    await nextButton(page).click();
    const saving = page.getByRole('button', { name: '保存中…' });
    await expect(saving).toBeVisible();
    await expect(saving).toBeDisabled();
    await shot(page, 'save-running');
    await page.clock.fastForward('00:21');
    await expect(page.getByText('保存失败：网络超时，请重试')).toBeVisible();
    await expect(nextButton(page)).toBeEnabled();
    await expect(box(page, 'head').getByText('核验成功')).toBeVisible();
    await expect(box(page, 'front').getByText('验证成功')).toBeVisible();
    await expect(box(page, 'back').getByText('验证成功')).toBeVisible();
    save.release();
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/info-input\?id=\d+$/);
  });

  test('a face comparison that gets no answer ends as a timeout, not as a wrong face, and runs again on the same photo', async ({ page }) => {
    await page.clock.install();
    await openWithCard(page);
    const comparison = await hold(page, /\/compare\/face\//, 1);
    const uploads = countUploads(page);
    await takePhoto(page, 'head', 'holder');
    await expect.poll(comparison.seen).toBe(1);
    await page.clock.fastForward('00:21');
    await expect(box(page, 'head').getByText('网络超时，未能核验')).toBeVisible();
    await expect(verdicts(page)).toHaveCount(0);
    await box(page, 'head').getByRole('button', { name: '重试' }).click();
    await expect(box(page, 'head').getByText('核验成功')).toBeVisible();
    expect(uploads()).toBe(1);
    comparison.release();
  });
});

test.describe('a check that fails on the network or the server is not a negative result', () => {
  const cases = [
    { name: 'orientation check, no connection', which: 'head', shot: 'holder', path: /\/upload\/check_head\//, fail: (r: Route) => r.abort('internetdisconnected'), reason: '网络连接失败', passed: '核验成功' },
    { name: 'face comparison, server error', which: 'head', shot: 'holder', path: /\/compare\/face\//, fail: (r: Route) => r.fulfill({ status: 502, contentType: 'text/plain', body: 'bad gateway' }), reason: '服务器异常', passed: '核验成功' },
    { name: 'card-front reading, no connection', which: 'front', shot: 'front', path: /\/roster\/idcard\//, fail: (r: Route) => r.abort('internetdisconnected'), reason: '网络连接失败', passed: '验证成功' },
    { name: 'card-back reading, server error', which: 'back', shot: 'back', path: /\/roster\/idcardback\//, fail: (r: Route) => r.fulfill({ status: 500, json: { msg: '识别服务不可用' } }), reason: '服务器异常', passed: '验证成功' },
  ] as const;

  for (const c of cases) {
    test(`${c.name}: the box offers to try again, plays nothing, and the retry needs no new upload`, async ({ page }) => {
      await openWithCard(page);
      let failed = 0;
      await page.route((url) => c.path.test(url.pathname), (route) => (failed++ === 0 ? c.fail(route) : route.continue()));
      const uploads = countUploads(page);
      await takePhoto(page, c.which, c.shot);
      const band = box(page, c.which).getByText(`${c.reason}，未能核验`);
      await expect(band).toBeVisible();
      await expect(verdicts(page)).toHaveCount(0);
      if (c.which === 'head') {
        await shot(page, 'check-failed-network');
      }
      expect((await played(page)).filter((id) => id === 'jp_audio_5' || id === 'jp_audio_7')).toEqual([]);
      const retry = box(page, c.which).getByRole('button', { name: '重试' });
      const size = await retry.boundingBox();
      expect(Math.min(size!.width, size!.height)).toBeGreaterThanOrEqual(44);
      await retry.click();
      await expect(box(page, c.which).getByText(c.passed)).toBeVisible();
      await expect(band).toHaveCount(0);
      expect(uploads()).toBe(1);
    });
  }
});

test('while the phone is offline a notice says so, until it is back', async ({ page }) => {
  await openWithCard(page);
  const notice = page.getByText('网络已断开，请检查手机网络；恢复后可继续操作');
  await expect(notice).toHaveCount(0);
  await page.context().setOffline(true);
  await expect(notice).toBeVisible();
  await shot(page, 'offline-notice');
  await page.context().setOffline(false);
  await expect(notice).toHaveCount(0);
});

test('the reading toast never lies over the age warning\'s buttons', async ({ page }) => {
  await openCardScreen(page, '/msg-collect', { card: 'age61' });
  const confirm = page.locator('[data-overlay="age"]').getByRole('button', { name: '确认' });
  await expect(confirm).toBeVisible({ timeout: 8000 });
  const onTop = () =>
    confirm.evaluate((button) => {
      const r = button.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && button.contains(hit);
    });
  // from the moment it shows: the toast left when the card was read
  await expect.poll(onTop, { timeout: 300, intervals: [50] }).toBe(true);
  await confirm.click({ timeout: 1000 });
  await expect(confirm).toHaveCount(0);
});

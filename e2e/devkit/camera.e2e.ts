/*
 * Checks the simulated camera that stands behind navigator.camera, through the same callback
 * interface an app would use. A test may queue answers with devkit.camera.next, which the
 * following calls use up in order; with none queued, a sheet in the page asks for a choice.
 * takePicture starts a call without waiting for it, so a test can operate the sheet in between,
 * and result() collects the outcome later. The kit page is opened anew for each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { openKit } from './kit-page.ts';

/**
 * Passed unchanged to each call; the kit records the options it receives, and a test below
 * compares them with this object.
 */
const APP_OPTIONS = { quality: 100, destinationType: 0, sourceType: 1, encodingType: 0, mediaType: 0 };

/** Starts a `getPicture` call as the app makes it; `result()` awaits its answer. */
async function takePicture(page: Page) {
  // page.evaluate waits for a promise it is given back, which would block here until somebody used
  // the sheet. The promise is therefore parked in an array on the window and its index returned: 0
  // for the first call, 1 for the second.
  const index = await page.evaluate((options) => {
    const shots = ((window as any).__shots ??= []);
    // Both callbacks resolve the promise, and `ok` tells them apart. A rejected promise would turn
    // an expected cancel into an error of the test.
    shots.push(
      new Promise((resolve) =>
        (navigator as any).camera.getPicture(
          (data: string) => resolve({ ok: true, data }),
          (message: string) => resolve({ ok: false, message }),
          options,
        ),
      ),
    );
    return shots.length - 1;
  }, APP_OPTIONS);
  return {
    // Here the waiting is wanted: evaluate returns once the parked promise has settled. It must
    // run before the page is reloaded, as the array lives in the page.
    result: () => page.evaluate((i) => (window as any).__shots[i] as Promise<{ ok: boolean; data?: string; message?: string }>, index),
  };
}

/** Width and height of a base64 JPEG, decoded in the page. */
function size(page: Page, base64: string) {
  // decode() finishes after the picture is loaded and rejects on broken data, so the natural size
  // is not read too early as 0 by 0.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/jpeg;base64,' + b64;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, base64);
}

test.describe('simulated camera', () => {
  test.beforeEach(async ({ page, server }) => {
    await openKit(page, server.baseURL);
  });

  const queued: [string, number[]][] = [
    ['holder', [1200, 1600]],
    ['landscape', [1600, 1200]],
    ['front', [2000, 1500]],
    ['otherFront', [2000, 1500]],
  ];
  for (const [key, dimensions] of queued) {
    test(`camera.next('${key}') answers at once with a base64 JPEG of ${dimensions.join('×')}`, async ({ page }) => {
      // Queued before the call is made; otherwise the sheet would open and result() would wait for
      // a click that does not come.
      await page.evaluate((k) => (window as any).devkit.camera.next(k), key);
      const { ok, data } = await (await takePicture(page)).result();
      expect(ok).toBe(true);
      // The answer has to be bare base64, because size() puts the data: prefix in front itself.
      expect(data!.startsWith('data:')).toBe(false);
      expect(data!.startsWith('/9j/')).toBe(true);
      expect(await size(page, data!)).toEqual(dimensions);
      await expect(page.locator('[data-kit="camera-sheet"]')).toHaveCount(0);
    });
  }

  test("camera.next('cancel') fails the call and queued shots are used in order", async ({ page }) => {
    await page.evaluate(() => ['cancel', 'back'].forEach((k) => (window as any).devkit.camera.next(k)));
    expect((await (await takePicture(page)).result()).ok).toBe(false);
    expect((await (await takePicture(page)).result()).ok).toBe(true);
    const state = await page.evaluate(() => (window as any).devkit.state);
    // The kit's record shows that the queue is first in, first out, and that a cancelled call
    // counts as answered like any other.
    expect(state.cameraAnswers).toEqual(['cancel', 'back']);
    expect(state.cameraCalls).toEqual([APP_OPTIONS, APP_OPTIONS]);
  });

  // The first call is left pending while the sheet is used, then a second one opens it again, so
  // both ways of closing it are covered in one page.
  test('without a queued shot the sheet asks; a choice answers, cancel fails', async ({ page }) => {
    const first = await takePicture(page);
    const sheet = page.locator('[data-kit="camera-sheet"]');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('李明远');
    await sheet.getByRole('button', { name: '身份证国徽面' }).click();
    await expect(sheet).toHaveCount(0);
    expect((await first.result()).ok).toBe(true);

    const second = await takePicture(page);
    await sheet.getByRole('button', { name: '取消拍照' }).click();
    expect(await second.result()).toEqual({ ok: false, message: 'No Image Selected' });
  });

  test('a second call while the sheet is open cancels the first', async ({ page }) => {
    const first = await takePicture(page);
    const second = await takePicture(page);
    // The first call ends without a click on the sheet, as soon as the second takes over. The
    // choice made afterwards therefore belongs to the second call, and one click is enough to
    // close the sheet.
    expect((await first.result()).ok).toBe(false);
    await page.locator('[data-kit="camera-sheet"]').getByRole('button', { name: '持证人本人' }).click();
    expect((await second.result()).ok).toBe(true);
    await expect(page.locator('[data-kit="camera-sheet"]')).toHaveCount(0);
  });

  test('the pictures follow the card on the reader', async ({ page }) => {
    // Selects the card and queues its front in one evaluate, then starts the call and awaits its
    // answer. The same shot is queued for both cards, so a difference in data stems from the card.
    const front = (card: string) => page.evaluate((c) => { const dk = (window as any).devkit; dk.cards.select(c); dk.camera.next('front'); }, card).then(() => takePicture(page)).then((t) => t.result());
    const a = await front('valid');
    const b = await front('second');
    expect(a.data).not.toBe(b.data);
  });
});

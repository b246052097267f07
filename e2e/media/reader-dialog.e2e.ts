/*
 * Drives the reader dialog of the collection screen against the device kit's simulated reader.
 * openDialog signs in, seeds the remembered reader and the kit's switches, then opens the screen
 * and waits for the dialog; the tests go on to check the list, the toasts, the stored choice and
 * the reader calls. The iOS test moves a stopped page clock instead, and the last test swaps the
 * bridge, so neither uses openDialog.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, useOwnBridge } from '../fixtures.ts';
import { signIn } from '../support/session.ts';
import { kitBeforeStart, readerCalls, readerTimes, storedReader, timeReaderCalls } from './kit.ts';

const dialog = (page: Page) => page.locator('ion-modal app-msg-enter');
const rows = (page: Page) => dialog(page).locator('.reader');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** The collection screen asks for a reader when none is remembered. */
async function openDialog(page: Page, options: Parameters<typeof kitBeforeStart>[1] = {}): Promise<void> {
  await signIn(page, 'admin');
  // Must come before openApp, since init scripts take effect only at the next page load.
  await kitBeforeStart(page, options);
  await openApp(page, '/msg-collect');
  await expect(dialog(page).getByText('选择蓝牙设备')).toBeVisible();
}

test.describe('reader dialog', () => {
  test('lists the paired readers; a tapped one is remembered and reading starts', async ({ page }) => {
    await openDialog(page);
    // The brackets are escaped because each text becomes a pattern; passing an array also fixes
    // the number and order of the rows.
    await expect(rows(page)).toHaveText(['IDR-BT01(8C:DE:52:1A:30:01)', 'IDR-BT02(8C:DE:52:1A:30:02)'].map((t) => new RegExp(t.replace(/[()]/g, '\\$&'))));
    await expect(dialog(page).locator('.reader.selected')).toHaveCount(0);
    await expect(dialog(page).getByText('注意：配置前，应先通过手机匹配到蓝牙设备。')).toBeVisible();
    await rows(page).nth(1).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await storedReader(page)).toBe('{"key":"IDR-BT02","v":"8C:DE:52:1A:30:02"}');
    await expect(page.getByText('证件读取中，请等待...').last()).toBeVisible();
    // Reading starts asynchronously after the tap, hence the poll.
    await expect.poll(() => readerCalls(page, 'readCard')).toBeGreaterThan(0);
  });

  test('the remembered reader is marked by its address', async ({ page }) => {
    // a remembered reader without a name makes the screen ask again
    await openDialog(page, { remembered: '{"key":"","v":"8C:DE:52:1A:30:02"}' });
    await expect(dialog(page).locator('.reader.selected')).toHaveText(/IDR-BT02/);
    await expect(dialog(page).locator('.reader.selected')).toHaveCount(1);
  });

  test('关闭 leaves the remembered reader and starts no reading', async ({ page }) => {
    const remembered = '{"key":"","v":"8C:DE:52:1A:30:01"}';
    await openDialog(page, { remembered });
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await storedReader(page)).toBe(remembered);
    // A count of 0 would be true straight after closing, so time is left for a wrongly started
    // read to show up.
    await page.waitForTimeout(1500);
    expect(await readerCalls(page, 'readCard')).toBe(0);
  });

  test('Bluetooth off: status -1 with no data shows the empty state and no toast', async ({ page }) => {
    await openDialog(page, { reader: { bluetoothOff: true } });
    await expect(dialog(page).getByText('没有蓝牙设备')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // toHaveCount(0) passes at once, so a late toast needs time to appear first.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('nothing paired: failure toast and the empty state', async ({ page }) => {
    await openDialog(page, { reader: { noPaired: true } });
    await expect(toast(page, '未找到有效的蓝牙设备，或蓝牙功能未打开')).toHaveAttribute('color', 'danger');
    await expect(dialog(page).getByText('没有蓝牙设备')).toBeVisible();
  });

  test('重新搜索 says it searches and shows what the second search finds', async ({ page }) => {
    await openDialog(page, { reader: { bluetoothOff: true } });
    await expect(dialog(page).getByText('没有蓝牙设备')).toBeVisible();
    // The switch is flipped while the dialog is open: the first search found nothing, the second
    // finds two readers.
    await page.evaluate(() => (window as unknown as { devkit: { reader: { set(s: unknown): void } } }).devkit.reader.set({ bluetoothOff: false }));
    await dialog(page).getByRole('button', { name: '重新搜索' }).click();
    await expect(toast(page, '蓝牙设备搜索中。。。')).toHaveAttribute('color', 'success');
    await expect(rows(page)).toHaveCount(2);
  });

  test('iOS: five full-list requests, one second apart, then the whole list', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-23T09:00:00') });
    await page.clock.pauseAt(new Date('2026-12-23T09:00:01'));
    await signIn(page, 'admin');
    await kitBeforeStart(page, { reader: { ios: true, latency: 200 } });
    await timeReaderCalls(page);
    await page.goto('/msg-collect');
    // time stands still: the app starts only as far as the test moves the clock
    for (let i = 0; i < 100 && (await readerCalls(page, 'getCardList').catch(() => 0)) === 0; i++) {
      // At most 100 steps of 50 ms, so 5 s of page time; until the kit exists the count query
      // throws and is taken as 0.
      await page.clock.runFor(50);
    }
    // Four gaps of 1200 ms need 4800 ms, so 10 s cover all five requests.
    await page.clock.runFor(10_000);
    // In the map below, i counts from the start of the sliced list, so polls[i] is the request
    // before t: requests at 0 and 1200 give 1200.
    const polls = await readerTimes(page, 'getCardList');
    // each answer takes the kit 200 ms; the next request follows the answer by 1000 ms
    expect(polls.slice(1).map((t, i) => t - polls[i])).toEqual([1200, 1200, 1200, 1200]);
    // The first full-list request goes out as soon as the single cardList call is answered, after
    // the 200 ms latency.
    expect(polls[0] - (await readerTimes(page, 'cardList'))[0]).toBe(200);
    // Another 5 s would let a sixth request show.
    await page.clock.runFor(5000);
    expect(await readerCalls(page, 'getCardList')).toBe(5);
    expect(await readerCalls(page, 'cardList')).toBe(1);
    await expect(rows(page)).toHaveCount(2);
  });
});

test('outside a phone the dialog asks to switch Bluetooth on and stays empty', async ({ page }) => {
  await useOwnBridge(page, '');
  await signIn(page, 'admin');
  // kitBeforeStart is not used here, so the stored reader is cleared directly.
  await page.addInitScript(() => localStorage.removeItem('KEY_EQUPMENT_KEY'));
  await openApp(page, '/msg-collect');
  await expect(dialog(page).getByText('选择蓝牙设备')).toBeVisible();
  await expect(toast(page, '请先打开蓝牙')).toHaveAttribute('color', 'success');
  await expect(dialog(page).getByText('没有蓝牙设备')).toBeVisible();
});

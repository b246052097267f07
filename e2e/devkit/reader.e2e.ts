/*
 * Tests the simulated card reader through the same `cordova.exec` entry the app calls. Switches
 * and the chosen card are set first, through the kit's test API or its on-screen panel, and then a
 * call is made and its answer inspected. The switches live in the page, and each test opens the
 * kit on its own page, so no setting carries over to the next test. The kit also keeps a record of
 * calls, which is checked for order and outcome.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { openKit } from './kit-page.ts';

interface Outcome {
  /**
   * Tells which callback ran. It is needed beside the status, since -1 arrives through the success
   * callback for a list with Bluetooth off and through the failure callback for a read that can't
   * connect.
   */
  ok: boolean;
  /** The answer text parsed, as the app's wrapper does. */
  answer: { status: number; message: string; data: any };
}

/** One `cordova.exec` call on the kit, answered as the app would see it. */
function exec(page: Page, action: string, args: unknown[] = []): Promise<Outcome> {
  // Both callbacks resolve, so a failure can be inspected like any other answer. If the kit called
  // neither, the test would wait until its timeout.
  return page.evaluate(
    ([a, list]) =>
      new Promise<Outcome>((resolve) =>
        (window as any).cordova.exec(
          (text: string) => resolve({ ok: true, answer: JSON.parse(text) }),
          (text: string) => resolve({ ok: false, answer: JSON.parse(text) }),
          'sfzr',
          a,
          list,
        ),
      ),
    [action, args] as const,
  );
}

const READER = '8C:DE:52:1A:30:01';
const BOTH = { '8C:DE:52:1A:30:01': 'IDR-BT01', '8C:DE:52:1A:30:02': 'IDR-BT02' };

test.describe('reader plugin switches through cordova.exec', () => {
  test.beforeEach(async ({ page, server }) => {
    await openKit(page, server.baseURL);
  });

  // The columns are title, switches, action, arguments, success callback or not, status and data.
  // An empty list is {}, while a read without a card gives null.
  const cases: [string, Record<string, boolean>, string, unknown[], boolean, number, unknown][] = [
    ['defaults: two paired readers', {}, 'cardList', [], true, 1, BOTH],
    ['Bluetooth off: -1 and no devices', { bluetoothOff: true }, 'cardList', [], true, -1, {}],
    ['nothing paired: 0', { noPaired: true }, 'cardList', [], true, 0, {}],
    ['iOS: a partial list with status 2', { ios: true }, 'cardList', [], true, 2, { '8C:DE:52:1A:30:01': 'IDR-BT01' }],
    ['iOS: the whole list from getCardList', { ios: true }, 'getCardList', [], true, 1, BOTH],
    ['no card on the reader: status 0', { noCard: true }, 'readCard', [READER], true, 0, null],
    ['reader unreachable: the failure callback', { unreachable: true }, 'readCard', [READER], false, -1, null],
    ['Bluetooth off: reading cannot connect', { bluetoothOff: true }, 'readCard', [READER], false, -1, null],
    ['no address: reading cannot connect', {}, 'readCard', [], false, -1, null],
  ];
  for (const [name, switches, action, args, ok, status, data] of cases) {
    test(name, async ({ page }) => {
      // Switches must be set before the call, because the answer depends on them. Those left out
      // keep their defaults.
      await page.evaluate((s) => (window as any).devkit.reader.set(s), switches);
      const outcome = await exec(page, action, args);
      expect(outcome.ok).toBe(ok);
      expect(outcome.answer.status).toBe(status);
      expect(outcome.answer.data).toEqual(data);
    });
  }

  test('readCard answers the chosen card with its chip photo', async ({ page }) => {
    await page.evaluate(() => (window as any).devkit.cards.select('female'));
    const { ok, answer } = await exec(page, 'readCard', [READER]);
    expect(ok).toBe(true);
    expect(answer.status).toBe(1);
    // The sorted keys must match exactly, so an extra or missing field fails.
    expect(Object.keys(answer.data).sort()).toEqual(['address', 'authority', 'birth', 'cardNo', 'ethnicity', 'name', 'period', 'photo', 'sex'].sort());
    expect(answer.data).toMatchObject({ name: '马晓燕', sex: '女', ethnicity: '回族' });
    // base64 JPEG without a prefix
    expect(answer.data.photo.startsWith('/9j/')).toBe(true);
  });

  test('the panel switches and card choice drive the answers', async ({ page }) => {
    await page.getByRole('button', { name: '设备模拟' }).click();
    await page.getByLabel('蓝牙已关闭').check();
    expect((await exec(page, 'cardList')).answer.status).toBe(-1);
    // Switched back before the next step: with Bluetooth off, readCard would answer -1 and the
    // missing card would go untested.
    await page.getByLabel('蓝牙已关闭').uncheck();
    await page.getByLabel('读卡器上没有证件').check();
    expect((await exec(page, 'readCard', [READER])).answer.status).toBe(0);
    await page.getByLabel('读卡器上没有证件').uncheck();
    await page.locator('[data-kit="card"]').selectOption('registered');
    const { answer } = await exec(page, 'readCard', [READER]);
    expect(answer.data).toMatchObject({ name: '王建国', cardNo: '32010219820315451X' });
    await expect(page.locator('[data-kit="reader-last"]')).toHaveText('最近：readCard → 1');
    // Switches set through the test API show in the panel.
    await page.evaluate(() => (window as any).devkit.reader.set({ ios: true }));
    await expect(page.getByLabel('iOS（先返回部分列表）')).toBeChecked();
  });

  test('every call is recorded in order', async ({ page }) => {
    await exec(page, 'cardList');
    await page.evaluate(() => (window as any).devkit.reader.set({ unreachable: true }));
    await exec(page, 'readCard', [READER]);
    const calls = await page.evaluate(() => (window as any).devkit.state.readerCalls);
    // The record holds the word 'error' for a call that ended in the failure callback, although
    // the answer itself carries -1. Setting a switch between the calls leaves no entry.
    expect(calls).toEqual([
      { action: 'cardList', args: [], status: 1 },
      { action: 'readCard', args: [READER], status: 'error' },
    ]);
  });

  test('unknown switches and cards are refused loudly', async ({ page }) => {
    const errors = await page.evaluate(() => {
      const out: string[] = [];
      // The real switch is called bluetoothOff. If a misspelt name were ignored, a test would run
      // on the defaults without noticing.
      for (const f of [() => (window as any).devkit.reader.set({ bluetooth: true }), () => (window as any).devkit.cards.select('nobody'), () => (window as any).devkit.camera.next('selfie')]) {
        try {
          f();
        } catch (e) {
          // Caught inside the page so that one throw doesn't keep the remaining calls from being
          // tried.
          out.push(String(e));
        }
      }
      return out;
    });
    expect(errors).toHaveLength(3);
  });
});

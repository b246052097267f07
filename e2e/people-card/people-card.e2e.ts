/*
 * Tests the card re-verification screen from reading a card, through the head photo check, to
 * saving the record. openWithCard returns once the card's upload has been answered, so it suits
 * only cards that lead to an upload; the tests with the expired card and the missing reader use
 * openCardScreen directly. The 保存 button is the gate they watch: it must stay disabled until the
 * head step has passed. Network listeners and response waits are set up before the action that
 * triggers them, or a fast answer would be missed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { box, expectCardShown, isUpload, isVerificationSave, openCardScreen, played, readCalls, setReader, takePhoto, type KitSetup } from '../collect/kit.ts';

const save = (page: Page) => page.getByRole('button', { name: '保存', exact: true });

async function openWithCard(page: Page, setup: KitSetup = {}): Promise<void> {
  const stored = page.waitForResponse((r) => isUpload(r.request()));
  await openCardScreen(page, '/people-card', setup);
  await stored;
}

// Tests of one worker share a server: a card saved by one test has a stored head photo in the
// next, so each test that needs a person without one uses a card no other test saves.
test.describe('card re-verification', () => {
  test('shows its own header, footer note and no card-photo step', async ({ page }) => {
    await openWithCard(page, { card: 'female' });
    await expect(page.locator('app-header')).toContainText('人证补录');
    await expect(page.getByText('说明：该功能适用于人员信息已录入，用于补录身份证信息')).toBeVisible();
    await expect(page.getByText('2.头像核验')).toBeVisible();
    await expect(page.getByText('3.身份证拍照')).toHaveCount(0);
    await expect(save(page)).toBeDisabled();
  });

  test('a person registered before passes the head step by itself', async ({ page }) => {
    await openWithCard(page, { card: 'registered' });
    await expectCardShown(page, '王建国');
    await expect(box(page, 'head').getByText('核验成功')).toBeVisible();
    await expect(page.getByText('头像验证通过')).toBeVisible();
    await expect(save(page)).toBeEnabled();
    // Zero camera calls prove that the head step passed without a new photo.
    const kit = await page.evaluate(() => (window as unknown as { devkit: { state: { cameraCalls: unknown[] } } }).devkit.state.cameraCalls.length);
    expect(kit).toBe(0);
    expect(await played(page)).toEqual(['jp_audio_4']);
  });

  test('a new person needs a checked photo', async ({ page }) => {
    await openWithCard(page, { card: 'female' });
    await expect(page.getByText('人员头像拍照要求')).toBeVisible();
    await expect(save(page)).toBeDisabled();
    // A failed check isn't final: the stranger's photo leaves saving blocked, and the holder's
    // photo then replaces the result.
    await takePhoto(page, 'head', 'stranger');
    await expect(box(page, 'head').getByText('核验失败')).toBeVisible();
    await expect(save(page)).toBeDisabled();
    await takePhoto(page, 'head', 'holder');
    await expect(box(page, 'head').getByText('核验成功')).toBeVisible();
    await expect(save(page)).toBeEnabled();
  });

  test('an expired card keeps "保存" disabled', async ({ page }) => {
    const uploads: string[] = [];
    // Listens from before the screen opens, so an empty list means that no upload was sent up to
    // the check.
    page.on('request', (r) => isUpload(r) && uploads.push(r.url()));
    await openCardScreen(page, '/people-card', { card: 'expired' });
    await expectCardShown(page, '赵志强');
    // Waiting for the prompt gives the screen time to handle the card before the upload list is
    // checked.
    await expect.poll(() => played(page)).toEqual(['jp_audio_1']);
    expect(uploads).toEqual([]);
    await expect(save(page)).toBeDisabled();
  });

  test('a save empties the screen a second later and reading starts again; a second save is a second record', async ({ page }) => {
    const bodies: Record<string, unknown>[] = [];
    page.on('request', (r) => isVerificationSave(r) && bodies.push(r.postDataJSON()));
    await openWithCard(page, { card: 'longterm' });
    await takePhoto(page, 'head', 'holder');
    await expect(save(page)).toBeEnabled();

    const first = page.waitForResponse((r) => isVerificationSave(r.request()));
    await save(page).click();
    await expect(page.getByText('保存成功。')).toBeVisible();
    const firstRecord = await (await first).json();
    // With the card gone, the restarted reading finds nothing and the emptied screen stays empty;
    // with it in place the next read would fill the form again.
    await setReader(page, { noCard: true });
    const readsBefore = await readCalls(page);
    await expect(page.getByText('无信息')).toBeVisible();
    await expect(page.getByText('证件读取中，请等待...').last()).toBeVisible();
    await expect(page.getByText('人员头像拍照要求')).toBeVisible();
    await expect.poll(() => readCalls(page)).toBeGreaterThan(readsBefore);
    await expect(save(page)).toBeDisabled();

    // The same person again: the server now holds the photo just saved.
    const stored = page.waitForResponse((r) => isUpload(r.request()));
    await setReader(page, { noCard: false });
    await page.getByText('读取证件').click();
    await stored;
    // No photo is taken this time: the picture stored by the first save passes the head step.
    await expect(save(page)).toBeEnabled();
    const second = page.waitForResponse((r) => isVerificationSave(r.request()));
    await save(page).click();
    const secondRecord = await (await second).json();
    // A new id with the same picture: the second save adds a record and reuses the stored photo.
    expect(secondRecord.id).not.toBe(firstRecord.id);
    expect(secondRecord.picture).toBe(firstRecord.picture);

    expect(bodies).toHaveLength(2);
    for (const body of bodies) {
      // Sorting makes the comparison independent of key order; toEqual still fails on an extra or
      // missing key.
      expect(Object.keys(body).sort()).toEqual(
        ['address', 'birth', 'depart', 'identity_number', 'name', 'nation', 'photo', 'picture', 'project_id', 'sex', 'validity_time'],
      );
    }
  });

  test('a failed save keeps the card data and the photo', async ({ page }) => {
    // The route answers in the server's place, so nothing is stored and this card stays unsaved
    // for other tests.
    await page.route('**/sfzv/verification/', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"msg":"数据库忙"}' }),
    );
    await openWithCard(page, { card: 'nationNoZu' });
    await takePhoto(page, 'head', 'holder');
    await expect(save(page)).toBeEnabled();
    await save(page).click();
    await expect(page.getByText('保存失败')).toBeVisible();
    // A successful save empties the screen after one second; 1300 ms shows that a failed one
    // doesn't.
    await page.waitForTimeout(1300);
    await expectCardShown(page, '巴特尔');
    await expect(box(page, 'head').getByText('核验成功')).toBeVisible();
    await expect(save(page)).toBeEnabled();
  });

  test('without a remembered reader the reader dialog opens first', async ({ page }) => {
    await openCardScreen(page, '/people-card', { remembered: false });
    await expect(page.getByText('选择蓝牙设备')).toBeVisible();
    expect(await readCalls(page)).toBe(0);
    // Registered before the tap, because choosing the reader starts the reading that leads to this
    // upload.
    const stored = page.waitForResponse((r) => isUpload(r.request()));
    await page.getByText('IDR-BT01').click();
    await expect(page.getByText('设备名称：IDR-BT01')).toBeVisible();
    await stored;
    await expectCardShown(page, '李明远');
  });
});

/*
 * Drives the head photo box of the collection screen through three outcomes of a camera shot:
 * stored, refused and cancelled. Each test first calls openWithCard, which returns only after the
 * chip photo's upload is answered, so uploads watched afterwards concern the head photo alone.
 * Then shoot picks what the simulated camera returns and taps the button.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, openApp } from '../fixtures.ts';
import { signIn } from '../support/session.ts';
import { kitBeforeStart } from './kit.ts';
import { sizeOf } from './pictures.ts';

const READER = '{"key":"IDR-BT01","v":"8C:DE:52:1A:30:01"}';
/**
 * Matches on the end of the path, so the later check_head requests are not taken for uploads.
 */
const isUpload = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/upload/image/');
const headBox = (page: Page) => page.locator('[data-box="head"]');

/** The collection screen with the card read and its chip photo stored, so the head box takes photos. */
async function openWithCard(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await kitBeforeStart(page, { remembered: READER });
  // The wait is set up before the app opens, as a response that arrives earlier than its listener
  // would be missed.
  const chipStored = page.waitForResponse((r) => isUpload(r.request()));
  await openApp(page, '/msg-collect');
  await chipStored;
}

async function shoot(page: Page, shot: string): Promise<void> {
  // The next shot has to be chosen before the tap, because the tap is what starts the camera.
  await page.evaluate((k) => (window as unknown as { devkit: { camera: { next(k: string): void } } }).devkit.camera.next(k), shot);
  await headBox(page).locator('app-image-upload button').click();
}

test.describe('capture control on the head photo', () => {
  test('a 4:3 camera photo is shown at once, uploaded as a 1200×900 JPEG, then handed over as its stored id', async ({ page }) => {
    await openWithCard(page);
    const upload = page.waitForRequest(isUpload);
    let release!: () => void;
    // A promise's executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // the answer waits until the test has seen the inline picture
    await page.route('**/upload/image/', async (route) => {
      await held;
      await route.continue();
    });
    await shoot(page, 'landscape');
    const shown = headBox(page).locator('app-image-view img.picture');
    await expect(shown).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

    const [record] = JSON.parse((await upload).postData() ?? '[]');
    expect(record).toMatchObject({ id: '-1', modul: 'common', title: expect.stringMatching(/^[0-9A-Za-z]{8}\.jpg$/), image: true, size: 0, w: 1200, h: 900, file: {}, waterprint: false });
    expect(await sizeOf(Buffer.from(String(record.src).split(',')[1], 'base64'))).toEqual({ width: 1200, height: 900, format: 'jpeg' });

    // the host starts its check with the id the upload answered: the second hand-over
    const answered = page.waitForResponse((r) => isUpload(r.request()));
    // Both waits start while the upload is still held, so neither the answer nor the check can
    // slip past.
    const checked = page.waitForRequest((r) => new URL(r.url()).pathname.includes('/upload/check_head/'));
    release();
    const storedId = (await (await answered).json()).data[0].id as string;
    expect(new URL((await checked).url()).pathname).toContain(storedId);
  });

  test('a refused upload hands the inline picture over again: shown, not checked', async ({ page }) => {
    await openWithCard(page);
    // Set only after the card is open, so the chip photo still reaches the server and only the
    // head photo is refused.
    await page.route('**/upload/image/', (route) => route.fulfill({ contentType: 'application/json', body: '{"success":false,"msg":"存储已满"}' }));
    const checks: string[] = [];
    page.on('request', (r) => r.url().includes('/upload/check_head/') && checks.push(r.url()));
    const answered = page.waitForResponse((r) => isUpload(r.request()));
    await shoot(page, 'holder');
    await answered;
    // An absent request gives no event to wait for, so the test leaves half a second for one to
    // show up.
    await page.waitForTimeout(500);
    await expect(headBox(page).locator('app-image-view img.picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    expect(checks).toEqual([]);
  });

  test('a cancelled camera says nothing and changes nothing', async ({ page }) => {
    await openWithCard(page);
    const uploads: string[] = [];
    page.on('request', (r) => isUpload(r) && uploads.push(r.url()));
    await page.waitForTimeout(2600); // the reading toast has gone
    await shoot(page, 'cancel');
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(uploads).toEqual([]);
    await expect(headBox(page).locator('app-image-view img.picture')).toHaveCount(0);
  });
});

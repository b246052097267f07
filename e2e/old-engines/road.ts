import type { Page } from 'puppeteer-core';
import { expect } from '@playwright/test';
import { atUrl, shown, tap } from './engine.ts';

const READER = JSON.stringify({ key: 'IDR-BT01', v: '8C:DE:52:1A:30:01' });

/** Before the app starts: the kit's reader is paired, and voice prompts are not played. */
export async function prepareTab(tab: Page): Promise<void> {
  await tab.evaluateOnNewDocument((reader: string) => {
    localStorage.setItem('KEY_EQUPMENT_KEY', reader);
    HTMLMediaElement.prototype.play = () => Promise.resolve();
  }, READER);
}

const text = (tab: Page, selector: string) => tab.$eval(selector, (el) => (el as HTMLElement).innerText);

/** Points the kit's camera at `shot` and taps the picture box `box`; waits for its verdict. */
async function photo(tab: Page, box: string, shot: string, verdict: string): Promise<void> {
  await tab.evaluate((k: string) => (window as unknown as { devkit: { camera: { next(k: string): void } } }).devkit.camera.next(k), shot);
  await tap(tab, `[data-box="${box}"] app-image-upload button`);
  await shown(tab, `[data-box="${box}"]`, verdict, 20_000);
}

/**
 * The whole road of a labour registration, as a user walks it: sign in, read the kit's card, the
 * three photos, the details, save; the new person first in the labour list, the detail, back.
 * `shot` is called on each screen once it is on show.
 */
export async function walkRoad(tab: Page, baseURL: string, shot: (name: string) => Promise<void> = async () => {}): Promise<void> {
  await tab.goto(baseURL + '/login');
  await shown(tab, 'app-login-page input[name="username"]');
  await tab.type('app-login-page input[name="username"]', 'admin');
  await tab.type('app-login-page input[name="password"]', 'Demo@2026');
  await shot('login');
  await tap(tab, 'app-login-page button.submit', '登录');
  await atUrl(tab, /\/home$/);
  await shown(tab, 'app-home-page .count.roster .number');
  await tab.waitForFunction(() => /^\d+$/.test((document.querySelector('app-home-page .count.roster .number') as HTMLElement).innerText.trim()), { polling: 100 });
  const before = Number(await text(tab, 'app-home-page .count.roster .number'));
  await shot('home');

  const chipStored = tab.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/upload/image/'), { timeout: 20_000 });
  await tap(tab, 'app-home-page button.tile.collect');
  await chipStored;
  await shown(tab, 'app-msg-collect-page .card-info .first-line', '李明远');
  await photo(tab, 'head', 'holder', '核验成功');
  await photo(tab, 'front', 'front', '验证成功');
  await photo(tab, 'back', 'back', '验证成功');
  await shot('collection');
  await tap(tab, 'app-msg-collect-page button', '下一步');
  await atUrl(tab, /\/info-input\?id=\d+$/);

  await shown(tab, 'app-info-input-page .labour-form');
  await tab.type('app-info-input-page .dt-form input[type="tel"]', '13712345678');
  await shot('details');
  await tap(tab, 'app-info-input-page button', '完成');
  await shown(tab, 'ion-toast', '', 10_000);
  await atUrl(tab, /\/home$/);
  await tab.waitForFunction(
    (n: number) => (document.querySelector('app-home-page .count.roster .number') as HTMLElement).innerText.trim() === String(n),
    { timeout: 10_000, polling: 100 },
    before + 1,
  );

  await tap(tab, 'app-home-page button.count.roster');
  const list = 'app-person-list-page:not(.ion-page-hidden)';
  await shown(tab, `${list} li.cell .name`);
  expect(await text(tab, `${list} li.cell .name`)).toContain('李明远');
  await shot('list');

  await tap(tab, `${list} li.cell`);
  const detail = 'app-person-detail-page:not(.ion-page-hidden)';
  await shown(tab, `${detail} .title`, '人员详情');
  await shown(tab, detail, '李明远');
  await shot('detail');

  await tap(tab, `${detail} button[aria-label="返回"]`);
  await shown(tab, `${list} li.cell .name`, '李明远');
  await tab.waitForFunction(() => !document.querySelector('app-person-detail-page:not(.ion-page-hidden)'), { timeout: 10_000, polling: 100 });
}

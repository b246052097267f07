import type { Page, Route } from '@playwright/test';
import { expect, openApp, test } from '../fixtures.ts';
import { signIn } from '../support/session.ts';
import { cells, detailPage, footer, listPage, listRequests } from './screens.ts';
import { pullToRefresh } from '../support/pull.ts';

const ROSTER = /\/sfzv\/mb_sfzv\/roster\/\?/;
/** A labour worker's personnel record. */
const PERSONNEL = /\/sfzv\/mb_sfzv\/roster\/\d+\/$/;
/** A labour worker's personnel record or a verification record. */
const RECORDS = /\/sfzv\/(mb_sfzv\/roster\/\d+|verification\/\d+)\/$/;

/** Home shown and left idle, so that what it fetches ahead has arrived. */
async function homeIdle(page: Page): Promise<void> {
  await signIn(page, 'admin');
  const ahead = page.waitForResponse((r) => ROSTER.test(r.url()));
  await openApp(page, '/home');
  await ahead;
  await page.waitForLoadState('networkidle');
}

/** Holds the requests matching `url` until the returned function is called. */
async function hold(page: Page, url: RegExp, change: (body: unknown) => unknown = (b) => b): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(url, async (route: Route) => {
    await released;
    const response = await route.fetch();
    await route.fulfill({ response, json: change(await response.json()) });
  });
  return release;
}

test.describe('screens shown from what was fetched ahead', () => {
  test('the labour list shows the page fetched on home at once, then what the server answers on opening', async ({ page }) => {
    await homeIdle(page);
    const release = await hold(page, ROSTER, (rows) => (rows as { name: string }[]).map((r, i) => (i === 0 ? { ...r, name: '刚刚改名' } : r)));
    await page.locator('app-home-page button.count.roster').click();
    // the list's own request is still held: the cells come from home's
    await expect(cells(page)).toHaveCount(15);
    await expect(cells(page).first().locator('.photo img')).toBeVisible();
    await expect(cells(page).first().locator('.name')).not.toContainText('刚刚改名');
    release();
    await expect(cells(page).first().locator('.name')).toContainText('刚刚改名');
  });

  test('a first page answered after the next page was added does not drop that page', async ({ page }) => {
    await homeIdle(page);
    const firstPage = /\/sfzv\/mb_sfzv\/roster\/\?.*[?&]page=1&/;
    const release = await hold(page, firstPage);
    await page.locator('app-home-page button.count.roster').click();
    await expect(cells(page)).toHaveCount(15);
    await footer(page).click();
    await expect(footer(page)).toContainText('[已显示30条');
    const late = page.waitForResponse((r) => firstPage.test(r.url()));
    release();
    await late;
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    await expect(footer(page)).toContainText('[已显示30条');
  });

  test('a failed fetch ahead tells nothing on home; the list then asks and tells as before', async ({ page }) => {
    await signIn(page, 'admin');
    await page.route(ROSTER, (route) => route.fulfill({ status: 500, json: { msg: 'x' } }));
    const failed = page.waitForResponse((r) => ROSTER.test(r.url()));
    await openApp(page, '/home');
    await failed;
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.locator('app-home-page button.count.roster').click();
    await expect(page.locator('ion-toast').getByText('请求失败')).toBeVisible();
    await expect(listPage(page).locator('.empty')).toContainText('没有数据');
  });

  test('a detail opened from a cell shows the name and phone of the cell until its record arrives', async ({ page }) => {
    await homeIdle(page);
    await page.locator('app-home-page button.count.roster').click();
    await expect(cells(page)).toHaveCount(15);
    const release = await hold(page, RECORDS);
    const name = (await cells(page).first().locator('.name').textContent())?.replace(/\[.*$/, '').trim();
    await cells(page).first().locator('button.open').click();
    await expect(detailPage(page).locator('.name')).toHaveText(name ?? '');
    await expect(detailPage(page).locator('.facts')).toHaveText(/^岁/);
    release();
    await expect(detailPage(page).locator('.facts')).toHaveText(/^\d+岁 [男女]/);
    await expect(detailPage(page).locator('.name')).toHaveText(name ?? '');
  });

  test('a person opened once the labour list has been idle shows the work data at once; both records are asked for together', async ({ page }) => {
    await homeIdle(page);
    let readAhead = 0;
    page.on('response', (r) => PERSONNEL.test(r.url()) && (readAhead += 1));
    await page.locator('app-home-page button.count.roster').click();
    await expect(cells(page)).toHaveCount(15);
    await expect.poll(() => readAhead).toBe(15);
    const asked: string[] = [];
    page.on('request', (r) => RECORDS.test(r.url()) && asked.push(new URL(r.url()).pathname.replace(/.*\/sfzv\//, '')));
    // neither record answers until released: what shows came from the read ahead
    const release = await hold(page, RECORDS);
    await cells(page).first().locator('button.open').click();
    await expect(detailPage(page).locator('.work .value').nth(1)).not.toBeEmpty();
    await expect(detailPage(page).locator('.facts')).toHaveText(/^岁/);
    await expect.poll(() => asked.map((path) => path.replace(/\d+\/$/, '')).sort()).toEqual(['mb_sfzv/roster/', 'verification/']);
    release();
    await expect(detailPage(page).locator('.facts')).toHaveText(/^\d+岁 [男女]/);
  });

  for (const [name, link] of [
    ['a slow link', { effectiveType: '3g', saveData: false }],
    ['a data-saving link', { effectiveType: '4g', saveData: true }],
  ] as const) {
    test(`on ${name} home fetches nothing ahead; the list asks when opened`, async ({ page }) => {
      await page.addInitScript((info) => {
        Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ ...info, addEventListener() {} }) });
      }, link);
      await signIn(page, 'admin');
      const roster = listRequests(page, 'roster');
      const staff = listRequests(page, 'staff');
      const counts = page.waitForResponse((r) => r.url().endsWith('/sfzv/mb_main/'));
      await openApp(page, '/home');
      await counts;
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => new Promise((done) => setTimeout(done, 2500)));
      expect([roster.length, staff.length]).toEqual([0, 0]);
      await page.locator('app-home-page button.count.roster').click();
      await expect(cells(page)).toHaveCount(15);
      expect(roster.length).toBe(1);
    });
  }

  test('a refresh of home with the same counts fetches nothing ahead again', async ({ page }) => {
    await homeIdle(page);
    const roster = listRequests(page, 'roster');
    const counts = page.waitForResponse((r) => r.url().endsWith('/sfzv/mb_main/'));
    await pullToRefresh(page, page.locator('app-home-page ion-refresher'));
    await counts;
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((done) => setTimeout(done, 2500)));
    expect(roster).toEqual([]);
  });
});

/*
 * Tests how pictures are shown on the list and detail screens, opened full screen, closed again
 * and looked up. Two tests replace server answers with picture values in chosen forms; the others
 * use the data the server has. Recorders of requests and answers are attached before the app
 * opens, so that they see the first look-ups.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from '../fixtures.ts';
import { signIn } from '../support/session.ts';
import { API, apiHeaders } from './api.ts';
import { dataUrl, picture, sbx } from './pictures.ts';

/**
 * Ionic keeps pages further back in the stack in the DOM and marks them ion-page-hidden; without
 * the exclusion a locator could match a page that is not on show.
 */
const listPage = (page: Page) => page.locator('app-person-list-page:not(.ion-page-hidden)');
const detailPage = (page: Page) => page.locator('app-person-detail-page:not(.ion-page-hidden)');
const cell = (page: Page, name: string) => listPage(page).locator('li.cell').filter({ hasText: name });
const pictureOf = (page: Page, name: string) => cell(page, name).locator('app-image-view img.picture');
const gallery = (page: Page) => page.locator('#gallery-host .pswp');

/** Ids whose image record the app asks for, in order. */
function recordRequests(page: Page): string[] {
  const ids: string[] = [];
  page.on('request', (request) => {
    // At least one character must follow image/, so a plain upload address does not match; the id
    // is the captured part.
    const match = /\/site-admin\/api\/upload\/image\/([^/?]+)\/?$/.exec(new URL(request.url()).pathname);
    if (match && request.method() === 'GET') ids.push(decodeURIComponent(match[1]));
  });
  return ids;
}

/** Image record look-ups whose answers have arrived, by id. */
function recordAnswers(page: Page): Set<string> {
  const ids = new Set<string>();
  page.on('response', (response) => {
    const match = /\/site-admin\/api\/upload\/image\/([^/?]+)\/?$/.exec(new URL(response.url()).pathname);
    // A failed answer is not recorded, so asking again for that id remains allowed.
    if (match && response.request().method() === 'GET' && response.ok()) ids.add(decodeURIComponent(match[1]));
  });
  return ids;
}

test.describe('image viewer', () => {
  test('shows each form of picture in its box, declared ten times its loaded size', async ({ page, request, baseURL }) => {
    const headers = await apiHeaders(request);
    const stored = (await (await request.post(API + 'upload/image/', { headers, data: [sbx(dataUrl(await picture('jpeg', 64, 48)))] })).json()).data[0];
    const inline = dataUrl(await picture('png', 120, 160), 'image/png');
    // The scheme is in capitals, so the viewer has to recognise a web address regardless of case
    // and leave it unchanged.
    const web = baseURL!.replace('http://', 'HTTP://') + '/s/' + stored.path;
    const rows = [
      ['空白', ''],
      ['内嵌', inline],
      ['网址', web],
      ['资源', './assets/imgs/avatar.svg'],
      ['编号', `${stored.id},ffffffffffffffffffffffff`],
    ].map(([name, headFile], i) => ({ id: i + 1, name, headFile, phone: '13800000000', report_status: 3 }));
    // A page script on another origin can read X-Total-Count only when the answer lists it in
    // Access-Control-Expose-Headers.
    await page.route('**/sfzv/mb_sfzv/roster/?*', (route) =>
      route.fulfill({ contentType: 'application/json', headers: { 'X-Total-Count': String(rows.length), 'Access-Control-Expose-Headers': 'X-Total-Count' }, body: JSON.stringify(rows) }),
    );
    const lookups = recordRequests(page);
    const answered = recordAnswers(page);
    await signIn(page, 'admin');
    await openApp(page, '/person-list/roster');

    // The third value is ten times the loaded pixels: the 64×48 picture gives 640x480, the 120×160
    // one 1200x1600. An empty value means the size is not checked.
    const expected: [string, string, string][] = [
      ['空白', './assets/default-img.png', /* the placeholder is 240×180 */ '2400x1800'],
      ['内嵌', inline, '1200x1600'],
      ['网址', web, '640x480'],
      ['资源', './assets/imgs/avatar.svg', ''],
      ['编号', `${baseURL}/t/${stored.path}`, '640x480'],
    ];
    for (const [name, src, size] of expected) {
      await expect(pictureOf(page, name), name).toHaveAttribute('src', src);
      if (size) await expect(pictureOf(page, name), name).toHaveAttribute('data-size', size);
    }
    // only the image id is looked up, and only the first of the list
    expect(lookups).toEqual([stored.id]);

  });

  test('opens the tappable forms full screen on their large address; the placeholder and assets stay shut', async ({ page, request, baseURL }) => {
    const headers = await apiHeaders(request);
    const stored = (await (await request.post(API + 'upload/image/', { headers, data: [sbx(dataUrl(await picture('jpeg', 64, 48)))] })).json()).data[0];
    const person = (await (await request.get(API + 'sfzv/mb_sfzv/roster/?_start=0&_end=1', { headers })).json())[0];
    const inline = dataUrl(await picture('png', 120, 160), 'image/png');
    const web = baseURL!.replace('http://', 'HTTP://') + '/s/' + stored.path;
    const boxes = { head: '.small.head', front: '.side.front', back: '.side.back' } as const;
    // Each tap names a box and the address expected full screen; null means that the tap must open
    // nothing. For an id list the large address is /s/ with the stored path, where the list screen
    // shows /t/.
    const cases: [string, Record<string, string>, [keyof typeof boxes, string | null][]][] = [
      ['inline, web address, id list', { picture: inline, sfzf_img: web, sfzb_img: `${stored.id},x` }, [['head', inline], ['front', web], ['back', `${baseURL}/s/${stored.path}`]]],
      ['placeholder and app asset', { picture: '', sfzf_img: './assets/imgs/avatar.svg' }, [['head', null], ['front', null]]],
    ];
    await signIn(page, 'admin');
    for (const [name, pictures, taps] of cases) {
      // Removes the route of the case before, so that a single handler answers with this case's
      // pictures.
      await page.unroute('**/sfzv/verification/**');
      await page.route('**/sfzv/verification/**', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ name: '测试', identity_number: '110101199001011234', photo: '', ...pictures }) }),
      );
      await openApp(page, `/person-detail/roster/${person.id}`);
      for (const [box, large] of taps) {
        const shown = detailPage(page).locator(`${boxes[box]} app-image-view img.picture`);
        await expect(shown, `${name}: ${box}`).toBeVisible();
        await shown.click();
        if (large === null) {
          // Gives a gallery time to open before its absence is checked, as a count of zero would
          // pass at once.
          await page.waitForTimeout(300);
          await expect(gallery(page), `${name}: ${box}`).toHaveCount(0);
          continue;
        }
        // PhotoSwipe may show a placeholder image ahead of the full one, so the last is the one
        // compared.
        await expect(gallery(page).locator('img.pswp__img').last(), `${name}: ${box}`).toHaveAttribute('src', large);
        await page.keyboard.press('Escape');
        await expect(gallery(page)).toHaveCount(0);
      }
    }
  });

  test('back with the full-screen picture open closes the picture only; the next press leaves the screen', async ({ page }) => {
    const pressBack = () => page.evaluate(() => (window as unknown as { devkit: { pressBack(): void } }).devkit.pressBack());
    await signIn(page, 'admin');
    await openApp(page, '/home');
    await page.locator('app-home-page button.count.roster').click();
    await listPage(page).locator('li.cell').first().click();
    const head = detailPage(page).locator('.small.head app-image-view img.picture');
    await expect(head).toBeVisible();
    await head.click();
    await expect(gallery(page)).toHaveCount(1);
    await pressBack();
    await expect(gallery(page)).toHaveCount(0);
    // The first press must be used up by the gallery: the detail screen and its address stay as
    // they were.
    await expect(detailPage(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toMatch(/^\/person-detail\//);
    await pressBack();
    await expect(listPage(page)).toBeVisible();
    await expect(detailPage(page)).toHaveCount(0);
  });

  test('a full-screen picture closed by its own control no longer takes a back press', async ({ page }) => {
    await signIn(page, 'admin');
    await openApp(page, '/home');
    await page.locator('app-home-page button.count.roster').click();
    await listPage(page).locator('li.cell').first().click();
    await detailPage(page).locator('.small.head app-image-view img.picture').click();
    await expect(gallery(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(gallery(page)).toHaveCount(0);
    // If the closed gallery still held the back press, this one would be spent on it and the list
    // would not appear.
    await page.evaluate(() => (window as unknown as { devkit: { pressBack(): void } }).devkit.pressBack());
    await expect(listPage(page)).toBeVisible();
  });

  test('an image shown on the list and again on the detail screen is looked up once', async ({ page }) => {
    const lookups = recordRequests(page);
    const answered = recordAnswers(page);
    await signIn(page, 'admin');
    await openApp(page, '/person-list/roster');
    const first = listPage(page).locator('li.cell').first();
    // The path in a /t/ address comes from the image record, so once it shows, at least one
    // look-up has been answered.
    await expect(first.locator('app-image-view img.picture')).toHaveAttribute('src', /\/t\//);
    // Both are copied, because the recorders keep adding to the originals while the detail screen
    // loads.
    const onList = [...lookups];
    const answeredOnList = new Set(answered);
    const listThumb = await first.locator('app-image-view img.picture').getAttribute('src');
    await first.click();
    await expect(detailPage(page).locator('.title')).toHaveText('人员详情');
    // the head photo on the detail screen is the list's picture
    await expect(detailPage(page).locator(`app-image-view img.picture[src="${listThumb}"]`)).toHaveCount(1);
    // Once its answer has arrived an id is never asked for again (two viewers may both ask before it).
    const askedAgain = lookups.slice(onList.length).filter((id) => answeredOnList.has(id));
    expect(askedAgain).toEqual([]);
    // Without an answered id the filter above would have nothing to find and the test would pass
    // for no reason.
    expect(answeredOnList.size).toBeGreaterThan(0);
  });
});

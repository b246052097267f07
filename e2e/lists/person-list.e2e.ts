/*
 * Drives the labour and staff lists from the home counts through paging, filtering, scrolling,
 * refreshing and opening a person. Expected totals and rows come from the demo data or from the
 * same API the app uses, while recorded list requests show what the screen asked for and when.
 * Several tests hold back or replace the server's answers to reach states a normal load passes too
 * quickly or never enters. Recording and replacing have to be set up before the action they
 * observe.
 */
import { expect, openApp, test } from '../fixtures.ts';
import { signIn } from '../support/session.ts';
import { API, DEMO_STAFF, list, rosterQuery, signedIn } from './api.ts';
import { cells, detailPage, footer, listPage, listRequests, openList, openPerson } from './screens.ts';
import { pullToRefresh } from '../support/pull.ts';

test.describe('person lists', () => {
  test('both lists open from the home counts, with their titles; only labour has the filter', async ({ page }) => {
    await openList(page, 'roster');
    await expect(cells(page)).toHaveCount(15);
    await expect(listPage(page).getByRole('button', { name: '筛选' })).toBeVisible();
    await expect(cells(page).first().locator('.name')).toContainText(/\[(不完整|待上报|上报中|已上报|上报失败|人员离职)\]/);
    // The phone is masked in the list: 13912345678 reads 139****5678.
    await expect(cells(page).first().locator('.phone')).toHaveText(/^1\d\d\*\*\*\*\d{4}$/);
    await listPage(page).getByRole('button', { name: '返回' }).click();
    await page.locator('app-home-page button.count.staff').click();
    await expect(listPage(page).locator('.title')).toHaveText('管理人员');
    await expect(cells(page)).toHaveCount(15);
    await expect(listPage(page).getByRole('button', { name: '筛选' })).toHaveCount(0);
    await expect(listPage(page).getByPlaceholder('请输入人员姓名')).toHaveCount(0);
  });

  test('the footer pages through and appends until nothing more follows', async ({ page }) => {
    await openList(page, 'staff');
    // One tap has to reach the end, so the demo staff must number more than 15 and no more than
    // 30.
    const total = DEMO_STAFF.length;
    await expect(footer(page)).toHaveText(`点击加载更多数据[已显示15条 / 共${total}条]`);
    await expect(footer(page)).toBeEnabled();
    // Kept from before the tap: if page 2 replaced the rows instead of following them, the first
    // name would change.
    const first = await cells(page).first().locator('.name').textContent();
    await footer(page).click();
    await expect(footer(page)).toHaveText(`暂无更多数据[已显示${total}条 / 共${total}条]`);
    await expect(footer(page)).toBeDisabled();
    await expect(cells(page)).toHaveCount(total);
    await expect(cells(page).first().locator('.name')).toHaveText(first ?? '');
  });

  test('filter by team and search by name; typing alone does not reload', async ({ page, request }) => {
    const headers = await signedIn(request);
    const options = (await (await request.get(`${API}staff/type/?type=TEAM_OR_GROUP&filter=`, { headers })).json()) as { id: number; name: string }[];
    // The second team in the server's order, so at least two must exist. Its total is asked from
    // the API rather than written down, and so follows the demo data.
    const team = options[1];
    const teamTotal = (await list(request, headers, 'roster', rosterQuery(1, team.id))).total;
    const allTotal = (await list(request, headers, 'roster', rosterQuery(1))).total;

    await openList(page, 'roster');
    const requests = listRequests(page, 'roster');
    const search = listPage(page).getByPlaceholder('请输入人员姓名');
    await expect(search).toBeHidden();
    await listPage(page).getByRole('button', { name: '筛选' }).click();
    await expect(search).toBeVisible();

    const picker = listPage(page).getByRole('combobox', { name: '班组' });
    // An array compares the whole set in order: the entry for all teams first, then the teams as
    // the server sends them.
    await expect(picker.locator('option')).toHaveText(['全部班组', ...options.map((o) => o.name)]);
    await picker.selectOption({ label: team.name });
    await expect(footer(page)).toContainText(`共${teamTotal}条]`);
    expect(requests.at(-1)?.searchParams.get('team')).toBe(String(team.id));
    await expect(picker.locator('option:checked')).toHaveText(team.name);

    await picker.selectOption({ label: '全部班组' });
    // Poll, because the request may go out after the selection returns. Choosing all teams sends
    // the parameter with an empty value; a missing parameter would read as null and fail here.
    await expect.poll(() => requests.at(-1)?.searchParams.get('team')).toBe('');
    await expect(footer(page)).toContainText(`共${allTotal}条]`);

    const before = requests.length;
    await search.pressSequentially('张 三');
    // Leaves time for a delayed reload to be sent, which the count below would then include.
    await page.waitForTimeout(300);
    expect(requests.length).toBe(before);
    await search.press('Enter');
    await expect(cells(page)).toHaveCount(1);
    await expect(cells(page).locator('.name')).toContainText('张 三');
    // Checked on the raw query, since searchParams decodes both %20 and a plus sign to a space.
    // The space in the name must travel as %20.
    expect(requests.at(-1)?.search).toContain('name=%E5%BC%A0%20%E4%B8%89');

    await search.fill('王建国');
    // No Enter this time: clicking elsewhere takes the focus from the box, and that alone must
    // start the search. The earlier search also left one row, so it is the name below that proves
    // the new result.
    await listPage(page).locator('ion-content').click({ position: { x: 10, y: 400 } });
    await expect(cells(page)).toHaveCount(1);
    await expect(cells(page).locator('.name')).toContainText('王建国');
  });

  // The same tap is tried with accounts of different rights: viewer may open both kinds, staffonly
  // is refused a labour worker and labour a staff member. Every account still gets to see the list
  // itself.
  for (const [account, kind, opens] of [
    ['viewer', 'roster', true],
    ['viewer', 'staff', true],
    ['staffonly', 'roster', false],
    ['labour', 'staff', false],
  ] as const) {
    test(`${account} ${opens ? 'opens' : 'cannot open'} a ${kind} detail`, async ({ page }) => {
      // The rights load beside the first screens; a tap is judged once they are in.
      const rights = page.waitForResponse((r) => r.url().includes('/sfzv/mb_permission/'));
      // The wait above is set up before this call because the rights may arrive while the list is
      // still opening; a wait started later could miss them.
      await openList(page, kind, account);
      await rights;
      // A tap on the photo is a tap on the cell, not the image viewer's.
      await cells(page).first().locator('.photo').click();
      if (opens) {
        await expect(detailPage(page).locator('.title')).toHaveText('人员详情');
        await expect(page.locator('.pswp')).toHaveCount(0);
      } else {
        // No detail exists at the moment of the tap either, so allow time for one to open before
        // counting none.
        await page.waitForTimeout(500);
        await expect(detailPage(page)).toHaveCount(0);
        await expect(listPage(page).locator('.title')).toHaveText(kind === 'roster' ? '劳务人员' : '管理人员');
      }
    });
  }

  test('a long list lays out only the cells near the screen; scrolling brings the others, the footer stays last', async ({ page, request }) => {
    const headers = await signedIn(request);
    // The rows the list should hold after two taps on the footer. Promise.all keeps the order of
    // the requests, so they join as pages 1, 2, 3 whichever answer comes first.
    const pages = [1, 2, 3].map((n) => list<{ name: string }>(request, headers, 'roster', rosterQuery(n)));
    const rows = (await Promise.all(pages)).flatMap((p) => p.rows);
    // Matches by part of the name, so more than one cell may fit; that is why the checks take the
    // first or the last match.
    const byName = (name: string) => cells(page).filter({ has: page.locator('.name', { hasText: name }) });
    await openList(page, 'roster');
    await footer(page).click();
    await expect(footer(page)).toContainText('[已显示30条');
    await footer(page).click();
    await expect(footer(page)).toContainText(`[已显示${rows.length}条`);
    const scroller = listPage(page).locator('.ion-content-scroll-host');
    // Clicking the footer scrolled it into view, so go back to the top before judging which cells
    // are laid out there.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(byName(rows[0].name).first()).toBeInViewport();
    // The footer has already counted this row as shown, yet its cell must be absent from the page,
    // not just out of view.
    await expect(byName(rows.at(-1)!.name)).toHaveCount(0);

    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = byName(rows.at(-1)!.name).last();
    await expect(last).toBeInViewport();
    await expect(last.locator('.photo img')).toHaveJSProperty('complete', true);
    await expect(byName(rows[0].name)).toHaveCount(0);
    await expect(footer(page)).toBeInViewport();
  });

  test('a scroll keeps the cells of the lines that stay near the screen, each still showing its person', async ({ page }) => {
    await openList(page, 'roster');
    await footer(page).click();
    await expect(footer(page)).toContainText('[已显示30条');
    await footer(page).click();
    // The total is not fixed here: any text other than the one for 30 rows means the third page is
    // in.
    await expect(footer(page)).not.toContainText('[已显示30条');
    const scroller = listPage(page).locator('.ion-content-scroll-host');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(cells(page).first()).toBeInViewport();
    const first = (await cells(page).first().locator('.name').textContent()) ?? '';
    // Each laid-out cell remembers whom it showed; a cell handed to another person would show someone else.
    await cells(page).evaluateAll((els) => els.forEach((el) => el.setAttribute('data-shown', el.querySelector('.name')?.textContent ?? '')));
    // The distance between the tops of the first and the fourth laid-out cell. Seven times that is
    // scrolled: at 80 pixels it makes 560. It has to be far enough to drop the first cell and
    // short enough to leave more than six marked ones.
    const pitch = await cells(page).evaluateAll((els) => els[3].getBoundingClientRect().top - els[0].getBoundingClientRect().top);
    await scroller.evaluate((el, by) => el.scrollBy({ top: by }), pitch * 7);
    await expect(cells(page).first().locator('.name')).not.toHaveText(first);
    // The mark sits on the element itself, so a cell created during the scroll has none and is
    // filtered out. Each remaining pair holds the name at marking time and the name now.
    const kept = await cells(page).evaluateAll((els) =>
      els.filter((el) => el.hasAttribute('data-shown')).map((el) => [el.getAttribute('data-shown'), el.querySelector('.name')?.textContent]),
    );
    // Without this an empty result would pass, as the loop below would have nothing to compare.
    expect(kept.length).toBeGreaterThan(6);
    for (const [before, now] of kept) expect(now).toBe(before);
  });

  test('coming back from a detail shows the same rows without loading again', async ({ page }) => {
    await openList(page, 'roster');
    await footer(page).click();
    await expect(cells(page)).toHaveCount(30);
    // Recording starts once both pages are in, so any request counted was caused by opening the
    // detail or coming back.
    const requests = listRequests(page, 'roster');
    await openPerson(page, '王建国');
    await detailPage(page).getByRole('button', { name: '返回' }).click();
    await expect(listPage(page)).toBeVisible();
    await expect(cells(page)).toHaveCount(30);
    expect(requests).toHaveLength(0);
  });

  test('pulling down reloads page 1 in place of the rows shown; the spinner ends with the load', async ({ page }) => {
    await openList(page, 'roster');
    await footer(page).click();
    await expect(cells(page)).toHaveCount(30);
    // Does nothing until a list request is caught; the handler below then swaps in the function
    // that lets that request go on.
    let release: () => void = () => undefined;
    await page.route('**/sfzv/mb_sfzv/roster/?*', async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    const requests = listRequests(page, 'roster');
    // A pull starts only at the top of the list.
    await listPage(page).locator('.ion-content-scroll-host').evaluate((el) => el.scrollTo({ top: 0 }));
    const refresher = listPage(page).locator('ion-refresher');
    await pullToRefresh(page, refresher);
    // Wait for the request before releasing: called too early, release would still be the empty
    // function and the load would stay held.
    await expect.poll(() => requests.length).toBe(1);
    expect(requests[0].searchParams.get('_start')).toBe('0');
    release();
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    // From 30 rows back to 15: page 1 takes the place of everything shown instead of being added
    // to it.
    await expect(cells(page)).toHaveCount(15);
    await expect(footer(page)).toContainText('[已显示15条');
  });

  test('an empty project shows 没有数据 and a disabled footer', async ({ page }) => {
    // The total travels in X-Total-Count, which a page from another origin can read only when the
    // expose header names it. The route must stand before the staff count is tapped, since that
    // tap starts the first load.
    await page.route('**/sfzv/mb_sfzv/staff/?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { 'X-Total-Count': '0', 'Access-Control-Expose-Headers': 'X-Total-Count' }, body: '[]' }),
    );
    await signIn(page, 'admin');
    await openApp(page, '/home');
    await page.locator('app-home-page button.count.staff').click();
    await expect(listPage(page).getByText('没有数据')).toBeVisible();
    await expect(footer(page)).toHaveText('暂无更多数据[已显示0条 / 共0条]');
    await expect(footer(page)).toBeDisabled();
  });

  for (const [title, reply] of [
    ['an error status', { status: 500, contentType: 'application/json', body: '{"msg":"坏了"}' }],
    ['a body that is not JSON', { status: 200, contentType: 'application/json', headers: { 'X-Total-Count': '3' }, body: '<html>' }],
    ['no total header', { status: 200, contentType: 'application/json', body: '[]' }],
    ['null rows', { status: 200, contentType: 'application/json', headers: { 'X-Total-Count': '3' }, body: 'null' }],
  ] as const) {
    test(`a next page answered with ${title} keeps the rows and the screen usable; the next tap asks for the same page`, async ({ page }) => {
      await openList(page, 'roster');
      const text = await footer(page).textContent();
      const first = (await cells(page).locator('.name').allTextContents()).join();
      await page.route('**/sfzv/mb_sfzv/roster/?*', (route) => route.fulfill(reply));
      const failed = page.waitForResponse((r) => r.url().includes('/sfzv/mb_sfzv/roster/'));
      await footer(page).click();
      // The rows and footer below look the same before the tap, so they prove something only after
      // the bad answer has arrived.
      await failed;
      await expect(cells(page)).toHaveCount(15);
      await expect(footer(page)).toHaveText(text ?? '');
      await expect(footer(page)).toBeEnabled();
      // Removes the fake answer so that the next tap reaches the real server.
      await page.unrouteAll();
      const asked = listRequests(page, 'roster');
      await footer(page).click();
      await expect(cells(page)).toHaveCount(30);
      // The failed load must not move the page on: with 15 rows shown the retry asks for 15 to 30
      // again. Had it been counted, this would read 30 to 45 and leave a gap.
      expect(asked.map((u) => [u.searchParams.get('_start'), u.searchParams.get('_end')])).toEqual([['15', '30']]);
      expect((await cells(page).locator('.name').allTextContents()).slice(0, 15).join()).toBe(first);
    });
  }
});

import type { Page, Route } from '@playwright/test';
import { expect, openApp, test } from '../fixtures.ts';
import { signIn } from '../support/session.ts';
import { API, list, rosterQuery, signedIn } from './api.ts';
import { cells, footer, listPage } from './screens.ts';

/** Holds the requests matching `url` until the returned function is called. */
async function hold(page: Page, url: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(url, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const rosterPage = (n: number, team = '') => new RegExp(`/sfzv/mb_sfzv/roster/\\?.*[?&]page=${n}&team=${team}&`);

test.describe('list answers in any order', () => {
  test('tapping for more before the first page arrived shows rows 1 to 30', async ({ page, request }) => {
    const headers = await signedIn(request);
    const [first, second] = [await list<{ name: string }>(request, headers, 'roster', rosterQuery(1)), await list<{ name: string }>(request, headers, 'roster', rosterQuery(2))];
    await signIn(page, 'admin');
    const release = await hold(page, rosterPage(1));
    await openApp(page, '/person-list/roster');
    await expect(footer(page)).toHaveText('点击加载更多数据[已显示0条 / 共0条]');
    const secondCame = page.waitForResponse((r) => rosterPage(2).test(r.url()));
    await footer(page).click();
    await secondCame;
    release();
    await expect(footer(page)).toHaveText(`点击加载更多数据[已显示30条 / 共${first.total}条]`);
    await expect(cells(page).first().locator('.name')).toContainText(first.rows[0].name);
    await expect(cells(page).nth(15).locator('.name')).toContainText(second.rows[0].name);
  });

  test('a team chosen, then more tapped before its page came: the team\'s rows replace the others', async ({ page, request }) => {
    const headers = await signedIn(request);
    const teams = (await (await request.get(`${API}staff/type/?type=TEAM_OR_GROUP&filter=`, { headers })).json()) as { id: number; name: string }[];
    let chosen: { team: { id: number; name: string }; rows: { name: string }[]; total: number } | null = null;
    for (const team of teams) {
      const answer = await list<{ name: string }>(request, headers, 'roster', rosterQuery(1, team.id));
      if (answer.total > 0 && answer.total < 15) {
        chosen = { team, rows: answer.rows, total: answer.total };
        break;
      }
    }
    if (chosen === null) throw new Error('no team with fewer than 15 workers in the demo data');

    await signIn(page, 'admin');
    await openApp(page, '/person-list/roster');
    await expect(cells(page)).toHaveCount(15);
    await listPage(page).getByRole('button', { name: '筛选' }).click();
    const release = await hold(page, rosterPage(1, String(chosen.team.id)));
    await listPage(page).getByRole('combobox', { name: '班组' }).selectOption({ label: chosen.team.name });
    const secondCame = page.waitForResponse((r) => rosterPage(2, String(chosen.team.id)).test(r.url()));
    await footer(page).click();
    await secondCame;
    release();
    await expect(footer(page)).toHaveText(`暂无更多数据[已显示${chosen.total}条 / 共${chosen.total}条]`);
    await expect(cells(page)).toHaveCount(chosen.total);
    await expect(cells(page).first().locator('.name')).toContainText(chosen.rows[0].name);
  });
});

/*
 * Registers a labour worker through the API, then signs in through the browser and checks that the
 * list opened from the home count shows that person in its first cell. The server handle is
 * shared: the hooks start and stop it, and the test takes both its address and its data directory
 * from it, so the ids sent belong to the database that answers.
 */
import { expect, openApp, test } from '../fixtures.ts';
import { startServer, type RunningServer } from '../support/server.ts';
import { signIn } from '../support/session.ts';
import { PEOPLE, apiAs, deptId, optionId, verificationId } from '../details/people.ts';
import { cells, footer, listPage } from './screens.ts';

// The save changes the data, so this runs on a server of its own.
let own: RunningServer;
test.beforeAll(async () => {
  own = await startServer();
});
test.afterAll(async () => {
  await own.stop();
});

test('a person just registered is first in the labour list', async ({ page }) => {
  const api = await apiAs(page, 'admin', own.baseURL);
  const saved = await api.post('sfzv/mb_sfzv/roster/', {
    phone: '13912345678',
    dept: deptId(own.dataDir, 1, '安达劳务分包有限公司'),
    team: optionId(own.dataDir, 1, 'TEAM_OR_GROUP', '钢筋一班'),
    worktype: optionId(own.dataDir, 1, 'WORK_TYPE', '钢筋工'),
    intime: '2026-12-01',
    nativeplace: '',
    sfzv: verificationId(own.dataDir, PEOPLE.chen),
  });
  expect(saved.status()).toBe(201);
  expect((await saved.json()).createTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

  await signIn(page, 'admin', own.baseURL);
  await openApp(page, own.baseURL + '/home');
  await page.locator('app-home-page button.count.roster').click();
  // Wait for the first page of 15 to be counted, so the first cell is judged on a filled list.
  await expect(footer(page)).toContainText('已显示15条');
  await expect(cells(page).first().locator('.name')).toContainText('陈志远');
  await expect(listPage(page).locator('.title')).toHaveText('劳务人员');
});

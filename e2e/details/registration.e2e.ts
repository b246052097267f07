/*
 * Drives the details entry screen in a browser against a real server, from filling the form to the
 * effect on the home count, the pickers and the data file. openInfoInput puts the screen on top of
 * a live home screen, infoInput and dialog supply the locators, and nextBody captures what is
 * sent. A server is started and signed in to before each test and stopped afterwards, so counts
 * and option lists start from the seeded data.
 */
import { test, expect } from '../fixtures.ts';
import { startServer, type RunningServer } from '../support/server.ts';
import { signIn } from '../support/session.ts';
import { PEOPLE, openInfoInput, query, verificationId } from './people.ts';
import { dialog, homeCount, infoInput, nextBody } from './screen.ts';

// These save for real, so each test has a server of its own.
let own: RunningServer;
// The server has to be up before signing in, because signIn needs its address.
test.beforeEach(async ({ page }) => {
  own = await startServer();
  await signIn(page, 'admin', own.baseURL);
});
test.afterEach(async () => {
  await own.stop();
});

test('a person registered as labour grows the home count, and comes back with the staff form only', async ({ page }) => {
  const id = verificationId(own.dataDir, PEOPLE.chen);
  await openInfoInput(page, id, own.baseURL);
  // The home screen stays in the document beneath the details screen, so its count can be read
  // from here. It is taken before saving and compared afterwards, for example 4 and then 5.
  const before = Number(await homeCount(page, 'roster').textContent());
  // Marks the home screen below, to see the same instance refresh itself.
  await page.locator('app-home-page').evaluate((el) => el.setAttribute('data-mark', 'below'));
  // Locators are looked up again at each use, so this one set also serves the second opening of
  // the screen further down.
  const s = infoInput(page);
  await s.phone.fill('13712345678');
  await s.done.click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeCount(page, 'roster')).toHaveText(String(before + 1));
  // The mark was set on the element before saving. A home screen created anew would lack it, so
  // the raised count must come from the old instance refreshing.
  await expect(page.locator('app-home-page')).toHaveAttribute('data-mark', 'below');

  // The same person again: only staff can still be added, and the form moves there by itself.
  await openInfoInput(page, id, own.baseURL);
  await expect(s.staffForm).toBeVisible();
  await expect(s.labourButton).toBeDisabled();
  await expect(s.staffButton).toBeEnabled();
  await expect(s.phone).toHaveAttribute('placeholder', '请输入电话号码');
});

test('a person with both records is told so after two seconds, with only the leave buttons', async ({ page }) => {
  const id = verificationId(own.dataDir, PEOPLE.zhou);
  // Installed before the screen opens, so that the delay of the notice runs on a clock the test
  // can move forward.
  await page.clock.install();
  await openInfoInput(page, id, own.baseURL);
  const s = infoInput(page);
  // This person has a labour record from the seed, so the save here adds the staff one. After it
  // both records exist, which is the state the second opening needs.
  await s.phone.fill('13712345678');
  await s.done.click();
  await expect(page).toHaveURL(/\/home$/);

  await openInfoInput(page, id, own.baseURL);
  await expect(s.screen.locator('.person')).toContainText('周建国');
  await expect(s.restart).toBeVisible();
  await expect(s.home).toBeVisible();
  await expect(s.previous).toHaveCount(0);
  await expect(s.done).toHaveCount(0);
  await expect(s.labourButton).toHaveCount(0);
  // Has to be checked before the clock is moved: the notice must not be there from the start.
  await expect(s.notice).toHaveCount(0);
  // 2100 ms is just past the two seconds, so the notice is due without the test really waiting for
  // it.
  await page.clock.runFor(2100);
  await expect(s.notice).toContainText('管理人员已存在');
  await expect(s.notice).toContainText('劳务人员已存在');

  await s.home.click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a team added with a leader is chosen at once and the reloaded list keeps it', async ({ page }) => {
  await openInfoInput(page, verificationId(own.dataDir, PEOPLE.wang), own.baseURL);
  const s = infoInput(page);
  await expect(s.picker('team').locator('option:checked')).toHaveText('钢筋一班');
  await s.add('team').click();
  const d = dialog(page);
  await expect(d.title).toHaveText('添加班组');
  await expect(d.save).toBeDisabled();
  // allTextContents does not wait for options to appear; the length check below fails clearly if
  // the list is still empty.
  const leaders = await d.select('team-leader').locator('option').allTextContents();
  expect(leaders.length).toBeGreaterThan(0);
  // The last leader is taken, so that with several in the list a dialog that ignored the choice
  // and sent the first one would be noticed at the name comparison below.
  await d.select('team-leader').selectOption({ index: leaders.length - 1 });
  await d.field('请输入班组名称').fill('防水班');
  const body = await nextBody(page, 'staff/type/', () => d.save.click());
  await expect(d.modal).toHaveCount(0);
  await expect(s.picker('team').locator('option:checked')).toHaveText('防水班');
  // With an array, toHaveText compares the complete list in order, so the new team must appear
  // exactly once, at the end.
  await expect(s.picker('team').locator('option')).toHaveText(['钢筋一班', '木工班', '混凝土班', '架子工班', '防水班']);

  // Follows the saved team's b_id to the staff row, which proves that the leader shown in the
  // dialog is the one stored. The option text is trimmed because its template may surround the
  // name with blanks.
  const team = query<{ id: number; b_id: number }>(own.dataDir, "SELECT id, b_id FROM options WHERE project_id = 1 AND name = '防水班'");
  const leader = query<{ realName: string }>(own.dataDir, 'SELECT realName FROM staff WHERE id = ?', team.b_id);
  expect(leader.realName).toBe(leaders.at(-1)?.trim());
  // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
  // names.
  expect(Object.keys(body)).toEqual(['type', 'name', 'b_id']);

  await s.phone.fill('13712345678');
  const saved = await nextBody(page, 'sfzv/mb_sfzv/roster/', () => s.done.click());
  // The form may send the id as text or as a number; both sides are turned into text to compare
  // the value alone.
  expect(String(saved.team)).toBe(String(team.id));
});

test('a unit of the kind 其他 is sent with code 20 and chosen in both forms', async ({ page }) => {
  await openInfoInput(page, verificationId(own.dataDir, PEOPLE.huang), own.baseURL);
  const s = infoInput(page);
  await s.add('department').click();
  const d = dialog(page);
  await expect(d.title).toHaveText('添加参建单位');
  await expect(d.select('dept-kind').locator('option:checked')).toHaveText('项目部');
  await expect(d.save).toBeDisabled();
  await d.field('请输入单位名称').fill('城建设计院');
  await d.select('dept-kind').selectOption({ label: '其他' });
  const body = await nextBody(page, 'staff/dept/', () => d.save.click());
  // The label chosen in the dialog is sent as its code, in text form, and the description goes
  // along even when empty.
  expect(body).toEqual({ desc: '', roster_comp: '20', name: '城建设计院' });
  await expect(d.modal).toHaveCount(0);
  await expect(s.picker('department').locator('option:checked')).toHaveText('城建设计院');
  // The department picker is looked up afresh after the switch, so the second check reads the
  // staff form's own picker.
  await s.staffButton.click();
  await expect(s.picker('department').locator('option:checked')).toHaveText('城建设计院');
});

test('a dialog closed with "关闭" adds nothing and keeps the choice', async ({ page }) => {
  await openInfoInput(page, verificationId(own.dataDir, PEOPLE.huang), own.baseURL);
  const s = infoInput(page);
  // A choice made by hand before opening the dialog; if closing it reset the picker to a default,
  // the check at the end would show it.
  await s.picker('work-type').selectOption({ label: '电工' });
  await s.add('work-type').click();
  const d = dialog(page);
  await expect(d.title).toHaveText('添加工种');
  await d.field('请输入工种名称').fill('油漆工');
  await d.close.click();
  await expect(d.modal).toHaveCount(0);
  await expect(s.picker('work-type').locator('option:checked')).toHaveText('电工');
  await expect(s.picker('work-type').locator('option')).not.toContainText(['油漆工']);
});

/*
 * Drives the details screen, where a verified person is registered as a labourer or as staff. Most
 * tests sign in, open a seeded person's record through `open` and work on the locators from
 * `infoInput`. Successful saves are answered by a route stub while `nextBody` captures what the
 * app sent, so both the request and the screen's reaction can be checked. Other stubs stand in for
 * failing answers, to show what the user sees and what stays enabled.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from '../fixtures.ts';
import { signIn } from '../support/session.ts';
import { PEOPLE, openInfoInput, verificationId } from './people.ts';
import { infoInput, nextBody } from './screen.ts';

// Saves here are answered by the test itself, so the worker's demo data stay as seeded.
const saved = (route: import('@playwright/test').Route) => route.fulfill({ status: 201, json: { id: 1 } });

async function open(page: Page, id: number, account = 'admin'): Promise<void> {
  await signIn(page, account);
  await openInfoInput(page, id);
}

test('without an id the screen goes straight back', async ({ page }) => {
  await signIn(page, 'admin');
  await openApp(page, '/home');
  // `pushState` changes the address without telling the app, so a `popstate` event is dispatched
  // by hand. Unlike a page load, this keeps the running app and leaves `/home` as the entry to go
  // back to.
  await page.evaluate(() => {
    history.pushState({}, '', '/info-input');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-info-input-page')).toHaveCount(0);
});

test('shows the person and a labour form that is complete once a valid phone is typed', async ({ page, server }) => {
  await open(page, verificationId(server.dataDir, PEOPLE.lin));
  const s = infoInput(page);
  await expect(s.screen.locator('.person')).toContainText('林晓梅');
  await expect(s.screen.locator('.person')).toContainText('女');
  // Only the form of the age is checked, because the number itself grows with the calendar.
  await expect(s.screen.locator('.person')).toContainText(/\d+岁/);
  await expect(s.screen.locator('.person')).toContainText(PEOPLE.lin);
  await expect(s.labourForm).toBeVisible();
  await expect(s.staffForm).toHaveCount(0);
  await expect(s.picker('work-type')).toHaveValue(/\d+/);
  await expect(s.picker('work-type').locator('option:checked')).toHaveText('钢筋工');
  await expect(s.picker('team').locator('option:checked')).toHaveText('钢筋一班');
  await expect(s.picker('department').locator('option:checked')).toHaveText('项目经理部');
  // Built from local date parts, as `toISOString` would give the UTC day, which can differ near
  // midnight. Month and day are padded: 5 March 2026 becomes 2026-03-05.
  const now = new Date();
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  await expect(s.inTime).toHaveValue(today);

  // "完成" waits for a valid phone, but the error shows only after the field was left.
  await expect(s.done).toBeDisabled();
  // Ten digits, one short of a valid number. The field still has focus, so no error may show yet.
  await s.phone.fill('1380013800');
  await expect(s.errors).toHaveCount(0);
  await s.phone.blur();
  await expect(s.errors).toHaveText(['手机号不合法']);
  // Once the value is valid the error must go away at once, without leaving the field again.
  await s.phone.fill('13800138000');
  await expect(s.errors).toHaveCount(0);
  await expect(s.done).toBeEnabled();

  await s.inTime.fill('');
  await s.inTime.blur();
  await expect(s.errors).toHaveText(['入场日期不能为空']);
  await expect(s.done).toBeDisabled();
});

test('a labour save sends the labour fields in order and returns home', async ({ page, server }) => {
  const id = verificationId(server.dataDir, PEOPLE.lin);
  await open(page, id);
  const s = infoInput(page);
  await page.route('**/sfzv/mb_sfzv/roster/', saved);
  await s.phone.fill('13800138000');
  // The preselected type is 钢筋工, so choosing another one proves that the body carries the user's
  // choice. The picker's value is read back because the body holds that value, not the label.
  await s.picker('work-type').selectOption({ label: '木工' });
  const worktype = await s.picker('work-type').inputValue();
  const intime = await s.inTime.inputValue();
  const body = await nextBody(page, 'sfzv/mb_sfzv/roster/', () => s.done.click());
  // Compares names and order together, and also catches extra fields, which `toMatchObject` below
  // would let through. The untouched native place is still sent, as an empty string.
  expect(Object.keys(body)).toEqual(['phone', 'dept', 'team', 'worktype', 'intime', 'nativeplace', 'sfzv']);
  expect(body).toMatchObject({ phone: '13800138000', worktype, intime, nativeplace: '', sfzv: String(id) });
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('switching to staff keeps phone, unit and native place, and the staff save sends only staff fields', async ({ page, server }) => {
  const id = verificationId(server.dataDir, PEOPLE.lin);
  await open(page, id);
  const s = infoInput(page);
  await s.phone.fill('13900001111');
  // Differs from the preselected 项目经理部, so a form that fell back to its default after the switch
  // would be noticed.
  await s.picker('department').selectOption({ label: '恒信工程监理有限公司' });
  await s.nativeplace.fill('浙江宁波');
  await s.staffButton.click();
  await expect(s.staffForm).toBeVisible();
  await expect(s.labourForm).toHaveCount(0);
  await expect(s.phone).toHaveValue('13900001111');
  await expect(s.phone).toHaveAttribute('placeholder', '请输入电话号码');
  await expect(s.picker('department').locator('option:checked')).toHaveText('恒信工程监理有限公司');
  await expect(s.nativeplace).toHaveValue('浙江宁波');
  await expect(s.picker('position').locator('option:checked')).toHaveText('项目经理');

  await page.route('**/sfzv/mb_sfzv/staff/', saved);
  const body = await nextBody(page, 'sfzv/mb_sfzv/staff/', () => s.done.click());
  // Team, work type and entry date belong to the labour form and must not be sent along.
  expect(Object.keys(body)).toEqual(['phone', 'dept', 'nativeplace', 'position', 'sfzv']);
  expect(body).toMatchObject({ phone: '13900001111', nativeplace: '浙江宁波', sfzv: String(id) });
  await expect(page).toHaveURL(/\/home$/);
});

test('the staff phone has its own error text, shown once that field was left', async ({ page, server }) => {
  await open(page, verificationId(server.dataDir, PEOPLE.lin));
  const s = infoInput(page);
  await s.phone.fill('2380013800');
  await s.phone.blur();
  await expect(s.errors).toHaveText(['手机号不合法']);
  await s.staffButton.click();
  await expect(s.staffForm).toBeVisible();
  await expect(s.phone).toHaveValue('2380013800');
  // The invalid phone was carried over, but the staff field has not been left yet, so the labour
  // form's error must not follow it.
  await expect(s.errors).toHaveCount(0);
  // Eleven digits this time, so the length is right and the leading 2 alone makes it invalid.
  await s.phone.fill('23800138000');
  await s.phone.blur();
  await expect(s.errors).toHaveText(['电话号码不合法']);
  await expect(s.done).toBeDisabled();
});

test('a refused save shows the server\'s message and keeps every value', async ({ page, server }) => {
  await open(page, verificationId(server.dataDir, PEOPLE.lin));
  const s = infoInput(page);
  await page.route('**/sfzv/mb_sfzv/roster/', (route) => route.fulfill({ status: 409, json: { msg: '该人员已登记为劳务工人' } }));
  await s.phone.fill('13800138000');
  await s.picker('team').selectOption({ label: '木工班' });
  await s.nativeplace.fill('湖南长沙');
  await s.done.click();
  await expect(page.getByText('该人员已登记为劳务工人')).toBeVisible();
  // The server's own message must replace the general failure text, not appear beside it.
  await expect(page.getByText('请求失败')).toHaveCount(0);
  await expect(s.phone).toHaveValue('13800138000');
  await expect(s.picker('team').locator('option:checked')).toHaveText('木工班');
  await expect(s.nativeplace).toHaveValue('湖南长沙');
  // The button has to work again after the refusal, so that the user can correct the entry and
  // retry.
  await expect(s.done).toBeEnabled();
});

test('a verification record that cannot be read is reported and the screen goes back', async ({ page }) => {
  await signIn(page, 'admin');
  // Set before the screen is opened, because the record is requested on opening. It answers for
  // whatever id is asked, so 77 need not exist.
  await page.route('**/sfzv/verification/**', (route) => route.fulfill({ status: 404, json: { msg: '核验记录不存在' } }));
  await openApp(page, '/home');
  await page.evaluate(() => {
    history.pushState({}, '', '/info-input?id=77');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.getByText('核验记录不存在')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('unreadable counts offer no type', () => {
  // The third answer is well-formed and holds two zero counts, but its status is 1, so the counts
  // must not be used. In all three cases the screen acts as if both registrations exist already,
  // instead of offering a form that may not be allowed.
  for (const [label, answer] of [
    ['an error', { status: 500, body: '{"msg":"x"}' }],
    ['not JSON', { status: 200, body: '<html>' }],
    ['another status', { status: 200, body: '{"status":1,"data":{"labour_count":0,"staff_count":0}}' }],
  ] as const) {
    test(label, async ({ page, server }) => {
      await page.route('**/sfzv/mb_needadd/**', (route) => route.fulfill({ ...answer, contentType: 'application/json' }));
      await open(page, verificationId(server.dataDir, PEOPLE.lin));
      const s = infoInput(page);
      await expect(s.notice).toContainText('管理人员已存在');
      await expect(s.notice).toContainText('劳务人员已存在');
      await expect(s.labourButton).toHaveCount(0);
      await expect(s.restart).toBeVisible();
      await expect(s.home).toBeVisible();
      await expect(s.screen.locator('.person')).toContainText('林晓梅');
    });
  }
});

test('an option list that cannot be read leaves its picker empty and "完成" disabled', async ({ page, server }) => {
  // The status is 200 and only the body is unreadable, so the failure shows up in parsing rather
  // than in the status code.
  await page.route('**/staff/type/?type=WORK_TYPE**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'oops' }));
  await open(page, verificationId(server.dataDir, PEOPLE.lin));
  const s = infoInput(page);
  await s.phone.fill('13800138000');
  await expect(s.picker('work-type').locator('option')).toHaveCount(0);
  // The picker was never touched, yet its error shows, unlike the phone's, which waits until the
  // field is left. With a valid phone entered, the missing work type is what keeps "完成" disabled.
  await expect(s.errors).toHaveText(['工种不能为空']);
  await expect(s.done).toBeDisabled();
});

test('a user with only the staff right sees no form until "管理工人" is tapped', async ({ page, server }) => {
  await open(page, verificationId(server.dataDir, PEOPLE.lin), 'staffonly');
  const s = infoInput(page);
  await expect(s.labourButton).toBeDisabled();
  await expect(s.staffButton).toBeEnabled();
  await expect(s.labourForm).toHaveCount(0);
  await expect(s.staffForm).toHaveCount(0);
  // With no form chosen there is nothing to save, so "完成" stays disabled.
  await expect(s.done).toBeDisabled();
  await s.staffButton.click();
  await expect(s.staffForm).toBeVisible();
});

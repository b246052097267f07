import { expect, test } from '../fixtures.ts';
import { DEMO_LABOUR, DEMO_STAFF, seededWith } from './api.ts';
import { detailPage, listPage, openList, openPerson } from './screens.ts';

const line = (page: import('@playwright/test').Page, label: string) =>
  detailPage(page).locator('.line', { has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) }).locator('.value');

test.describe('person detail', () => {
  test('a labour worker: first line, identity lines and the labour work section', async ({ page }) => {
    await openList(page, 'roster');
    await openPerson(page, '王建国');
    const detail = detailPage(page);
    await expect(detail.locator('.name')).toHaveText('王建国');
    await expect(detail.locator('.facts')).toHaveText(`${new Date().getFullYear() - 1982}岁 男 汉`);
    await expect(line(page, '身份证号')).toHaveText('32010219820315451X');
    await expect(line(page, '出生日期')).toHaveText('1982年03月15日');
    for (const label of ['住址', '签发机关', '有效期', '参建单位', '班组', '工种']) {
      await expect(line(page, label), label).not.toBeEmpty();
    }
    await expect(line(page, '电话')).toHaveText('13912345678');
    await expect(line(page, '职位')).toHaveCount(0);
    await expect(detail.locator('.side app-image-view img')).toHaveCount(2);
  });

  test('a staff member shows 电话, 职位 and 部门, the phone unmasked', async ({ page }) => {
    const person = DEMO_STAFF[0];
    await openList(page, 'staff');
    await openPerson(page, person.name);
    await expect(line(page, '电话')).toHaveText(person.phone);
    await expect(line(page, '职位')).not.toBeEmpty();
    await expect(line(page, '部门')).not.toBeEmpty();
    await expect(line(page, '班组')).toHaveCount(0);
  });

  test('without card photos both placeholders show; the head photo opens full screen, the card photo does not', async ({ page }) => {
    const person = DEMO_LABOUR.find((p) => !p.cardPhotos)!;
    await openList(page, 'roster');
    await listPage(page).getByRole('button', { name: '筛选' }).click();
    await listPage(page).getByPlaceholder('请输入人员姓名').fill(person.name);
    await listPage(page).getByPlaceholder('请输入人员姓名').press('Enter');
    await openPerson(page, person.name);
    const detail = detailPage(page);
    await expect(detail.getByRole('img', { name: '身份证人像面' })).toBeVisible();
    await expect(detail.getByRole('img', { name: '身份证国徽面' })).toBeVisible();
    await expect(detail.locator('.chip img')).toBeVisible();
    await detail.locator('.chip').click({ force: true });
    await page.waitForTimeout(300);
    await expect(page.locator('.pswp')).toHaveCount(0);
    await detail.locator('.head img').click();
    await expect(page.locator('.pswp')).toBeVisible();
  });

  test('report now: both toasts, twice for two taps; the box keeps the state read on opening', async ({ page }) => {
    const person = seededWith(DEMO_LABOUR, 1, 1);
    await openList(page, 'roster');
    await listPage(page).getByRole('button', { name: '筛选' }).click();
    await listPage(page).getByPlaceholder('请输入人员姓名').fill(person.name);
    await listPage(page).getByPlaceholder('请输入人员姓名').press('Enter');
    await openPerson(page, person.name);
    const box = detailPage(page).locator('.report .state');
    // 待上报 on a fresh server; whatever it reads, it must still read so after reporting.
    await expect(box).toHaveText(/^(待上报|已上报)$/);
    const before = (await box.textContent()) ?? '';
    const reports: string[] = [];
    page.on('request', (r) => r.url().includes('/sfzv/cd_report/') && reports.push(r.url()));
    const button = detailPage(page).getByRole('button', { name: '立即上报（成都住建局）' });
    await button.click();
    await button.click();
    await expect(page.getByText('上报中，请稍后...').first()).toBeVisible();
    await expect(page.getByText('上报结果：上报成功，人员信息已同步至住建局平台').first()).toBeVisible();
    expect(reports).toHaveLength(2);
    expect(reports[0]).toMatch(/\/sfzv\/cd_report\/roster\/\d+\/$/);
    await page.waitForTimeout(300);
    await expect(box).toHaveText(before);
  });

  test('a failed state read keeps 无上报 and the rest of the screen works', async ({ page }) => {
    await openList(page, 'roster');
    await page.route('**/sfzv/cd_status/**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"msg":"x"}' }));
    await openPerson(page, '王建国');
    await expect(page.getByText('请求失败')).toBeVisible();
    await expect(detailPage(page).locator('.report .state')).toHaveText('无上报');
    await expect(detailPage(page).locator('.name')).toHaveText('王建国');
  });

  test('bad answers for the record leave the screen with what the list showed, and usable', async ({ page }) => {
    await openList(page, 'roster');
    await page.route('**/sfzv/mb_sfzv/roster/*/', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }));
    await openPerson(page, '王建国');
    await expect(detailPage(page).locator('.name')).toHaveText('王建国');
    await expect(line(page, '身份证号')).toBeEmpty();
    await expect(detailPage(page).getByRole('img', { name: '身份证人像面' })).toBeVisible();
    await detailPage(page).getByRole('button', { name: '返回' }).click();
    await expect(listPage(page)).toBeVisible();
  });

  test('the head photo shows while the record is still on its way', async ({ page }) => {
    await openList(page, 'roster');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/sfzv/mb_sfzv/roster/*/', async (route) => {
      await held;
      await route.continue();
    });
    await openPerson(page, '王建国');
    const head = detailPage(page).locator('.head app-image-view img');
    // the person's own photo, not the box's stand-in picture
    await expect(head).not.toHaveAttribute('src', /default-img/);
    await expect(head).toBeVisible();
    await expect.poll(() => head.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(line(page, '身份证号')).toBeEmpty();
    release();
    await expect(line(page, '身份证号')).toHaveText('32010219820315451X');
  });
});

import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures.ts';
import { signIn } from '../support/session.ts';
import { PEOPLE, openInfoInput, verificationId } from './people.ts';
import { dialog, infoInput, nextBody } from './screen.ts';

// Saves are answered by the test itself, so the worker's demo data stay as seeded.
const saved = (route: import('@playwright/test').Route) => route.fulfill({ status: 201, json: { id: 1 } });

async function open(page: Page, id: number): Promise<void> {
  await signIn(page, 'admin');
  await openInfoInput(page, id);
}

test.describe('a phone number as people type or paste it', () => {
  for (const typed of ['138 0013 8000', '+8613800138000', '+86 138-0013-8000', '１３８００１３８０００']) {
    test(`"${typed}" is taken whole, accepted and saved as 13800138000`, async ({ page, server }) => {
      await open(page, verificationId(server.dataDir, PEOPLE.lin));
      const s = infoInput(page);
      await page.route('**/sfzv/mb_sfzv/roster/', saved);
      await s.phone.fill(typed);
      await expect(s.phone).toHaveValue(typed);
      await s.phone.blur();
      await expect(s.errors).toHaveCount(0);
      await expect(s.phone).toHaveValue('13800138000');
      const body = await nextBody(page, 'sfzv/mb_sfzv/roster/', () => s.done.click());
      expect(body['phone']).toBe('13800138000');
    });
  }

  test('a number that is still wrong once tidied is refused and left as typed', async ({ page, server }) => {
    await open(page, verificationId(server.dataDir, PEOPLE.lin));
    const s = infoInput(page);
    await s.phone.fill('+86 238 0013 8000');
    await s.phone.blur();
    await expect(s.errors).toHaveText(['手机号不合法']);
    await expect(s.phone).toHaveValue('+86 238 0013 8000');
    await expect(s.done).toBeDisabled();
  });
});

test('籍贯 takes no more than the server keeps', async ({ page, server }) => {
  await open(page, verificationId(server.dataDir, PEOPLE.lin));
  const s = infoInput(page);
  await page.route('**/sfzv/mb_sfzv/roster/', saved);
  await s.phone.fill('13800138000');
  await s.nativeplace.fill('浙'.repeat(611));
  await expect(s.nativeplace).toHaveValue('浙'.repeat(100));
  const body = await nextBody(page, 'sfzv/mb_sfzv/roster/', () => s.done.click());
  expect(body['nativeplace']).toBe('浙'.repeat(100));
});

test.describe('option names', () => {
  for (const [kind, title, placeholder, emptyMsg] of [
    ['team', '添加班组', '请输入班组名称', '班组名称不能为空'],
    ['work-type', '添加工种', '请输入工种名称', '工种名称不能为空'],
    ['department', '添加参建单位', '请输入单位名称', '单位名称不能为空'],
  ] as const) {
    test(`${title}: a name of blanks is refused, a long one kept to the server's length, the name sent trimmed`, async ({ page, server }) => {
      await open(page, verificationId(server.dataDir, PEOPLE.lin));
      const s = infoInput(page);
      await s.add(kind).click();
      const d = dialog(page);
      await expect(d.title).toHaveText(title);
      await d.field(placeholder).fill('   ');
      await d.field(placeholder).blur();
      await expect(d.modal.locator('.dt-error', { hasText: emptyMsg })).toBeVisible();
      await expect(d.save).toBeDisabled();
      await d.field(placeholder).fill('名'.repeat(60));
      await expect(d.field(placeholder)).toHaveValue('名'.repeat(50));
      await page.route(/\/staff\/(type|dept)\/$/, (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 201, json: { id: 990, name: 'x' } }) : route.fallback(),
      );
      await d.field(placeholder).fill('  新的名称 ');
      const body = await nextBody(page, kind === 'department' ? 'staff/dept/' : 'staff/type/', () => d.save.click());
      expect(body['name']).toBe('新的名称');
      await expect(d.modal).toHaveCount(0);
    });
  }

  test('a name the server refuses keeps the dialog open, saying why', async ({ page, server }) => {
    await open(page, verificationId(server.dataDir, PEOPLE.lin));
    const s = infoInput(page);
    await s.add('team').click();
    const d = dialog(page);
    // the demo project has this team already
    await d.field('请输入班组名称').fill('钢筋一班');
    await d.save.click();
    await expect(d.modal.getByRole('alert')).toHaveText('班组名称已存在');
    await expect(d.field('请输入班组名称')).toHaveValue('钢筋一班');
    await expect(d.save).toBeEnabled();
  });
});

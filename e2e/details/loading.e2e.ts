/*
 * Checks the details screen while an answer is still on its way. `hold` stops chosen requests at a
 * gate, the test looks at the screen or leaves it, and then opens the gate to see how the late
 * answer is handled. The gate must be in place before the request is sent.
 */
import type { Route } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { signIn } from '../support/session.ts';
import { PEOPLE, openInfoInput, verificationId } from './people.ts';
import { infoInput } from './screen.ts';

/** Holds every answer to paths matching `path` until the returned function is called. */
async function hold(page: import('@playwright/test').Page, path: RegExp, answer: (route: Route) => Promise<void> = (route) => route.continue()) {
  let open: () => void = () => undefined;
  // The promise runs its callback at once, so `open` is already the real release function when it
  // is returned. Once opened, the gate stays open and later matching requests pass without
  // waiting.
  const gate = new Promise<void>((resolve) => (open = resolve));
  await page.route((url) => path.test(url.pathname), async (route) => {
    await gate;
    await answer(route);
  });
  return open;
}

test('the details screen shows only its loading state until the needs-record answer is in', async ({ page, server }) => {
  const release = await hold(page, /\/sfzv\/mb_needadd\//);
  await signIn(page, 'admin');
  await openInfoInput(page, verificationId(server.dataDir, PEOPLE.lin));
  const s = infoInput(page);
  await expect(s.screen.getByText('加载中…')).toBeVisible();
  // The name is there while the counts are held, so it does not depend on them; tag and age must
  // wait.
  await expect(s.screen.locator('.person')).toContainText('林晓梅');
  await expect(s.screen.locator('.person .tag')).toHaveCount(0);
  await expect(s.screen.locator('.person')).not.toContainText('岁');
  // nothing to choose or leave with yet: only the header's back arrow
  await expect(s.screen.getByRole('button')).toHaveCount(1);
  await expect(s.screen.getByRole('button', { name: '返回' })).toHaveCount(1);
  release();
  await expect(s.screen.getByText('加载中…')).toHaveCount(0);
  await expect(s.screen.locator('.person')).toContainText('女');
  await expect(s.labourForm).toBeVisible();
  await expect(s.previous).toBeVisible();
});

test('a save answered after the user went home still refreshes the home counts, and home stays', async ({ page, server }) => {
  const release = await hold(page, /\/sfzv\/mb_sfzv\/roster\/$/, (route) => route.fulfill({ status: 201, json: { id: 1 } }));
  await signIn(page, 'admin');
  await openInfoInput(page, verificationId(server.dataDir, PEOPLE.lin));
  const s = infoInput(page);
  await s.phone.fill('13800138000');
  await expect(s.done).toBeEnabled();
  const saveSent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/sfzv/mb_sfzv/roster/'));
  await s.done.click();
  // Makes sure the save has really left before the user goes back, so its answer arrives with the
  // details screen already closed.
  await saveSent;
  await s.screen.locator('app-header button[aria-label="返回"]').click();
  await expect(page).toHaveURL(/\/home$/);
  // Listening starts just before the release, so requests sent earlier do not count as the
  // refresh.
  const refreshed = page.waitForRequest((r) => r.url().endsWith('/sfzv/mb_main/'));
  release();
  await refreshed;
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home-page')).toBeVisible();
});

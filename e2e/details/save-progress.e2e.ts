import type { Route } from '@playwright/test';
import { test, expect } from '../fixtures.ts';
import { signIn } from '../support/session.ts';
import { PEOPLE, openInfoInput, verificationId } from './people.ts';
import { infoInput } from './screen.ts';

test('the details save shows "保存中…" while locked; one that gets no answer times out and keeps what was typed', async ({ page, server }) => {
  await page.clock.install();
  await signIn(page, 'admin');
  await openInfoInput(page, verificationId(server.dataDir, PEOPLE.lin));
  const s = infoInput(page);
  let stalled = true;
  // Answered by the test: the worker's demo data stay as seeded.
  await page.route('**/sfzv/mb_sfzv/roster/', (route: Route) => (stalled ? undefined : route.fulfill({ status: 201, json: { id: 1 } })));
  await s.phone.fill('13800138000');
  await s.done.click();
  const saving = s.screen.getByRole('button', { name: '保存中…' });
  await expect(saving).toBeDisabled();
  await page.clock.fastForward('00:21');
  await expect(page.getByText('请求失败')).toBeVisible();
  await expect(s.done).toBeEnabled();
  await expect(s.phone).toHaveValue('13800138000');
  stalled = false;
  await s.done.click();
  await expect(page).toHaveURL(/\/home$/);
});

import type { Page } from '@playwright/test';
import { expect, openApp } from '../fixtures.ts';
import { signIn } from '../support/session.ts';

export const listPage = (page: Page) => page.locator('app-person-list-page:not(.ion-page-hidden)');
export const detailPage = (page: Page) => page.locator('app-person-detail-page:not(.ion-page-hidden)');
export const cells = (page: Page) => listPage(page).locator('li.cell');
export const footer = (page: Page) => listPage(page).locator('button.more');

/** Signs in and opens a list from the home screen's counts, as a user does. */
export async function openList(page: Page, kind: 'roster' | 'staff', account = 'admin'): Promise<void> {
  await signIn(page, account);
  await openApp(page, '/home');
  await page.locator('app-home-page button.count.' + kind).click();
  await expect(listPage(page).locator('.title')).toHaveText(kind === 'roster' ? '劳务人员' : '管理人员');
  await expect(footer(page)).not.toHaveText(/共0条/);
}

/** Opens the cell of the person with this name (the list must show them). */
export async function openPerson(page: Page, name: string): Promise<void> {
  await cells(page).filter({ has: page.locator('.name', { hasText: name }) }).first().click();
  await expect(detailPage(page).locator('.title')).toHaveText('人员详情');
}

/** Counts the list requests the page sends from now on. */
export function listRequests(page: Page, kind: 'roster' | 'staff'): URL[] {
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(`/sfzv/mb_sfzv/${kind}/`) && request.method() === 'GET') seen.push(url);
  });
  return seen;
}

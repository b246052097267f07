/*
 * Gathers the locators for the details entry screen, its dialogs and the home counts, so that the
 * tests name controls by role and not by selector. Locators hold no element: Playwright resolves
 * them at each action or check, so a set can be made before its screen is open and used again
 * after the screen is replaced. nextBody is the exception, as it waits for a real request.
 */
import type { Page } from '@playwright/test';

/** What a person sees and uses on the details entry screen. */
export function infoInput(page: Page) {
  // Everything below is searched inside this element, since the home screen can remain in the
  // document underneath and must not match.
  const screen = page.locator('app-info-input-page');
  return {
    screen,
    labourButton: screen.getByRole('button', { name: '劳务工人' }),
    staffButton: screen.getByRole('button', { name: '管理工人' }),
    labourForm: screen.locator('.labour-form'),
    staffForm: screen.locator('.staff-form'),
    phone: screen.locator('.dt-form input[type="tel"]'),
    inTime: screen.locator('#labour-intime'),
    nativeplace: screen.locator('.dt-form input[placeholder="请输入籍贯"]'),
    // The kind is a class on the app-select element: 'team' finds the select in app-select.team,
    // and `add` finds the button beside it.
    picker: (kind: 'work-type' | 'department' | 'team' | 'position') => screen.locator(`app-select.${kind} select`),
    add: (kind: 'work-type' | 'department' | 'team' | 'position') => screen.locator(`app-select.${kind} button.add`),
    done: screen.getByRole('button', { name: '完成' }),
    previous: screen.getByRole('button', { name: '上一步' }),
    restart: screen.getByRole('button', { name: '重新录入' }),
    home: screen.getByRole('button', { name: '返回首页' }),
    errors: screen.locator('.dt-error'),
    notice: screen.locator('.notice'),
  };
}

/** The dialog on show. */
export function dialog(page: Page) {
  // Matches whichever modal is in the document, so a count of 0 means that the dialog has closed.
  const modal = page.locator('ion-modal');
  return {
    modal,
    title: modal.locator('.title'),
    field: (placeholder: string) => modal.locator(`input[placeholder="${placeholder}"]`),
    select: (id: string) => modal.locator(`#${id}`),
    save: modal.getByRole('button', { name: '保存' }),
    close: modal.getByRole('button', { name: '关闭' }),
  };
}

export const homeCount = (page: Page, kind: 'roster' | 'staff') => page.locator(`app-home-page .count.${kind} .number`);

/** The body of the next request to a path (waits for it). */
export async function nextBody(page: Page, path: string, act: () => Promise<void>): Promise<Record<string, unknown>> {
  // The wait is listed first so that it is already listening when act() clicks; a fast request
  // could otherwise be missed. The method is checked too, because a list may be reloaded by GET
  // from the same path, as with 'staff/type/'.
  const [request] = await Promise.all([page.waitForRequest((r) => r.url().includes(path) && r.method() === 'POST'), act()]);
  return request.postDataJSON() as Record<string, unknown>;
}

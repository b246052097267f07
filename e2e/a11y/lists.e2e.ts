/*
 * Checks the accessibility of the labour and staff lists and of a person's detail screen reached
 * from each. A test opens a list, checks it, opens one person from it and checks the detail once
 * the name is shown.
 */
import { expect, test } from '../fixtures.ts';
import { expectAccessible } from '../support/axe.ts';
import { DEMO_STAFF } from '../lists/api.ts';
import { detailPage, listPage, openList, openPerson } from '../lists/screens.ts';

test.describe('accessibility: lists and person detail', () => {
  test('labour list with the filter open, then a labour detail', async ({ page }) => {
    await openList(page, 'roster');
    await expectAccessible(page, 'labour list');
    await listPage(page).getByRole('button', { name: '筛选' }).click();
    // a trial tap waits until the sliding bar has come to rest
    await listPage(page).getByPlaceholder('请输入人员姓名').click({ trial: true });
    await expectAccessible(page, 'labour list, filter open');

    // The person is opened with the filter bar still showing; the filter isn't closed first.
    await openPerson(page, '王建国');
    await expect(detailPage(page).locator('.name')).toHaveText('王建国');
    // The report state is filled in separately from the name, so it is awaited too before the
    // check.
    await expect(detailPage(page).locator('.report .state')).not.toBeEmpty();
    await expectAccessible(page, 'labour detail');
  });

  test('staff list and a staff detail', async ({ page }) => {
    await openList(page, 'staff');
    await expectAccessible(page, 'staff list');
    // The name comes from the demo data for both the tap and the assertion, so the two can't drift
    // apart.
    await openPerson(page, DEMO_STAFF[0].name);
    await expect(detailPage(page).locator('.name')).toHaveText(DEMO_STAFF[0].name);
    await expectAccessible(page, 'staff detail');
  });
});

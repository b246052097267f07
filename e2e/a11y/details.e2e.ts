/*
 * Checks the accessibility of the details entry screen with its labour form, staff form and add
 * dialogs, mostly while validation errors are showing. Each test signs in, looks up a verification
 * id in the server's data directory and opens the screen for that person. Errors are provoked by
 * filling a field and then leaving it, and the expected text is awaited before the check. The
 * second test uses an account with one right to reach the state where a form button is disabled.
 */
import { expect, test } from '../fixtures.ts';
import { expectAccessible } from '../support/axe.ts';
import { signIn } from '../support/session.ts';
import { PEOPLE, openInfoInput, verificationId } from '../details/people.ts';
import { dialog, infoInput } from '../details/screen.ts';

test.describe('accessibility: details entry', () => {
  test('labour and staff forms with errors, and each add dialog', async ({ page, server }) => {
    await signIn(page, 'admin');
    await openInfoInput(page, verificationId(server.dataDir, PEOPLE.lin));
    const s = infoInput(page);
    // A numeric value shows that the work-type choices have loaded and one is selected, so the
    // later steps don't run against a half-filled form.
    await expect(s.picker('work-type')).toHaveValue(/\d+/);
    await s.phone.fill('138');
    await s.phone.blur();
    await s.inTime.fill('');
    await s.inTime.blur();
    // An array makes this strict: exactly these two errors, in this order.
    await expect(s.errors).toHaveText(['手机号不合法', '入场日期不能为空']);
    await expectAccessible(page, 'details, labour with errors');

    for (const [kind, title] of [['work-type', '添加工种'], ['department', '添加参建单位'], ['team', '添加班组']] as const) {
      await s.add(kind).click();
      const d = dialog(page);
      await expect(d.title).toHaveText(title);
      // The placeholder is built from the dialog's first label, so the loop needs no field name
      // per dialog. Filling, clearing and blurring leaves the field touched but empty, which
      // brings up its error.
      await d.field(`请输入${await d.modal.locator('.dt-label').first().textContent()}`).fill('x');
      await d.field(`请输入${await d.modal.locator('.dt-label').first().textContent()}`).fill('');
      await d.field(`请输入${await d.modal.locator('.dt-label').first().textContent()}`).blur();
      await expect(d.modal.locator('.dt-error').first()).toBeVisible();
      await expectAccessible(page, `dialog ${title}`);
      await d.close.click();
      // The closed dialog must have left the DOM before the next round, or dialog(page) could
      // still find the old one.
      await expect(d.modal).toHaveCount(0);
    }

    await s.staffButton.click();
    await expect(s.staffForm).toBeVisible();
    await s.phone.fill('12');
    await s.phone.blur();
    // The staff form words its phone error differently from the labour form, so this text also
    // shows that the other rules are in force.
    await expect(s.errors.first()).toHaveText('电话号码不合法');
    await expectAccessible(page, 'details, staff with errors');

    await s.add('position').click();
    await expect(dialog(page).title).toHaveText('添加职位');
    await expectAccessible(page, 'dialog 添加职位');
  });

  test('with one right only, the other type is disabled', async ({ page, server }) => {
    await signIn(page, 'staffonly');
    await openInfoInput(page, verificationId(server.dataDir, PEOPLE.chen));
    const s = infoInput(page);
    await expect(s.labourButton).toBeDisabled();
    await expectAccessible(page, 'details, one right only');
  });
});

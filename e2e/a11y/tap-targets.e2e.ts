/*
 * Measures the buttons, fields and pickers of the collection, details and list screens and fails
 * when one is too small or overlaps another. A test brings a screen into a state and hands
 * expectTappable a record of named locators. That function calls measure repeatedly until two
 * rounds agree, then compares sizes and pairs from the last round. The names in the record serve
 * only to make failures readable.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { box, isUpload, openCardScreen } from '../collect/kit.ts';
import { PEOPLE, openInfoInput, verificationId } from '../details/people.ts';
import { infoInput } from '../details/screen.ts';
import { detailPage, footer, listPage, openList, openPerson } from '../lists/screens.ts';
import { signIn } from '../support/session.ts';

const MIN = 44;

interface Target {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** whether it scrolls with the content; a scrolled control may pass under a fixed one */
  scrolls: boolean;
}

/**
 * Expands each locator into all its matches and records their boxes. A locator without a match
 * fails here, so a mistyped selector can't pass as having no small controls.
 */
async function measure(controls: Record<string, Locator>): Promise<Target[]> {
  const targets: Target[] = [];
  for (const [name, locator] of Object.entries(controls)) {
    const all = await locator.all();
    expect(all.length, `${name} is on the screen`).toBeGreaterThan(0);
    for (const [i, control] of all.entries()) {
      const b = await control.boundingBox();
      expect(b, `${name} is laid out`).not.toBeNull();
      // closest also considers the control itself. A control outside both containers counts as
      // fixed.
      const scrolls = await control.evaluate((el) => el.closest('ion-content, .dt-page') !== null);
      // An index is added only when there are several matches: two add buttons become add[0] and
      // add[1], a single one stays add.
      targets.push({ name: all.length > 1 ? `${name}[${i}]` : name, ...b!, scrolls });
    }
  }
  return targets;
}

/**
 * Every control given is at least 44 × 44 CSS px and none overlaps a neighbour. A locator may
 * match several controls; all are measured once the layout has settled.
 */
async function expectTappable(controls: Record<string, Locator>): Promise<void> {
  let targets: Target[] = [];
  // Each round is compared with the one before it. The first is compared with an empty list, so at
  // least two measurements are needed, and targets keeps the last round for the checks below.
  await expect.poll(async () => {
    const before = JSON.stringify(targets);
    targets = await measure(controls);
    return JSON.stringify(targets) === before;
  }, 'the layout settles').toBe(true);
  // The 0.01 absorbs rounding in fractional layouts: a width of 43.995 passes and 43.98 is
  // reported.
  const small = targets.filter((t) => t.width < MIN - 0.01 || t.height < MIN - 0.01).map((t) => `${t.name} ${t.width.toFixed(1)}×${t.height.toFixed(1)}`);
  expect(small, 'controls below 44 × 44').toEqual([]);
  const overlaps: string[] = [];
  for (const [i, a] of targets.entries()) {
    // Slicing from i + 1 visits each pair once and never compares a control with itself. Scrolling
    // and fixed controls are not compared with each other.
    for (const b of targets.slice(i + 1).filter((t) => t.scrolls === a.scrolls)) {
      // The shared extent is the smaller end minus the larger start. Boxes spanning 0 to 50 and 40
      // to 90 share 50 - 40 = 10; a negative result is a gap.
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      // Both extents must exceed half a pixel, so neighbours that merely touch (0) don't count,
      // nor do boxes that share a column but lie in different rows.
      if (w > 0.5 && h > 0.5) overlaps.push(`${a.name} / ${b.name}`);
    }
  }
  expect(overlaps, 'overlapping controls').toEqual([]);
}

const back = (screen: Locator) => screen.locator('app-header button.back');

test.describe('tap targets', () => {
  test('collection screen, with the look-alike question', async ({ page }) => {
    // Registered before the screen opens, so an upload answered during opening isn't missed.
    const stored = page.waitForResponse((r) => isUpload(r.request()));
    await openCardScreen(page, '/msg-collect');
    await stored;
    const screen = page.locator('app-msg-collect-page');
    await expectTappable({
      back: back(screen),
      reader: screen.locator('button.reader-line'),
      read: screen.getByRole('button', { name: '读取证件' }),
      head: box(page, 'head').locator('app-image-upload button'),
      front: box(page, 'front').locator('app-image-upload button'),
      back_side: box(page, 'back').locator('app-image-upload button'),
      next: screen.getByRole('button', { name: '下一步' }),
    });
    // Sets the picture the next head photo will return, so the tap below leads to the look-alike
    // question. The cast is needed because the Window type doesn't declare devkit.
    await page.evaluate(() => (window as unknown as { devkit: { camera: { next(k: string): void } } }).devkit.camera.next('lookalike'));
    await box(page, 'head').locator('app-image-upload button').click();
    const overlay = page.locator('[data-overlay="verify"]');
    await expect(overlay).toBeVisible();
    // Only the overlay's own buttons are given, so the controls beneath it are not counted as
    // overlapping them.
    await expectTappable({ confirm: overlay.getByRole('button', { name: '确认是同一人' }), close: overlay.getByRole('button', { name: '关闭' }) });
  });

  test('details entry, both forms', async ({ page, server }) => {
    await signIn(page, 'admin');
    await openInfoInput(page, verificationId(server.dataDir, PEOPLE.lin));
    const s = infoInput(page);
    await expect(s.labourForm).toBeVisible();
    // Locators are resolved again at each measurement, so this one record serves both forms: after
    // the switch, fields and pickers match whatever the staff form shows.
    const common = {
      back: back(s.screen),
      labour: s.labourButton,
      staff: s.staffButton,
      fields: s.screen.locator('.dt-form input'),
      pickers: s.screen.locator('app-select select'),
      add: s.screen.locator('app-select button.add'),
      previous: s.previous,
      done: s.done,
    };
    await expectTappable(common);
    await s.staffButton.click();
    await expect(s.staffForm).toBeVisible();
    await expectTappable(common);
  });

  test('labour list with the filter open, and the labour detail', async ({ page }) => {
    await openList(page, 'roster');
    await listPage(page).getByRole('button', { name: '筛选' }).click();
    await expect(listPage(page).getByPlaceholder('请输入人员姓名')).toBeVisible();
    // The cells entry is limited to the first row. For the search box the surrounding label is
    // measured, not the input alone.
    await expectTappable({
      back: back(listPage(page)),
      filter: listPage(page).getByRole('button', { name: '筛选' }),
      team: listPage(page).locator('select.team'),
      search: listPage(page).locator('label.search'),
      cells: listPage(page).locator('li.cell button').first(),
      more: footer(page),
    });
    await openPerson(page, '王建国');
    await expectTappable({
      back: back(detailPage(page)),
      report: detailPage(page).getByRole('button', { name: '立即上报（成都住建局）' }),
      head: detailPage(page).locator('.small.head'),
    });
  });
});

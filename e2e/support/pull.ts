import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Pulls the screen down until `refresher` starts refreshing. The refresher sets up its gesture a
 * moment after the screen shows; a pull before that is ignored, and the user simply pulls again.
 */
export async function pullToRefresh(page: Page, refresher: Locator): Promise<void> {
  await expect(async () => {
    await page.mouse.move(187, 200);
    await page.mouse.down();
    for (let y = 200; y <= 500; y += 20) {
      await page.mouse.move(187, y);
    }
    await page.mouse.up();
    await expect(refresher).toHaveClass(/refresher-refreshing/, { timeout: 1500 });
  }).toPass();
}

// A touch tap on a quiet screen, timed as the user feels it (tap-watch.mjs must be in the page):
// shared by run.mjs, compare.mjs and taps.mjs.
import { inPage, untilInPage, untilPageTime, visibleBox } from './in-page.mjs';

/**
 * Waits until the screen that showed at `shownAt` (page time) is quiet: the network idle, 2.2 s
 * after it showed (its first 2 s of idle work done) and 1 s after the last long task. Playwright's
 * `networkidle` alone is reached once per page load, so the page's last answer must be 500 ms old
 * too. Tested through CDP (in-page.mjs says why).
 */
export async function waitQuiet(page, cdp, shownAt) {
  await page.waitForLoadState('networkidle');
  await untilInPage(
    cdp,
    (shown) => {
      const now = performance.now();
      const last = window.__tw.longtasks.reduce((m, t) => Math.max(m, t.start + t.dur), 0);
      const lastAnswer = performance.getEntriesByType('resource').reduce((m, r) => Math.max(m, r.responseEnd), 0);
      return now - shown >= 2200 && now - last >= 1000 && now - lastAnswer >= 500;
    },
    shownAt,
    { timeout: 15_000 },
  ).catch(() => undefined);
}

/**
 * A finger's tap through CDP touch events at the element's middle (a `pointerdown`, then a click),
 * the finger lifted `holdMs` after it landed (a real tap lasts about 50–150 ms; 0 lifts it at once).
 */
export async function touchTap(cdp, box, holdMs = 0) {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  if (holdMs > 0) await new Promise((lift) => setTimeout(lift, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Taps `selector` at page time `at` and resolves with the tap once every end in `ends` (name →
 * a condition's source) has painted. The box is found and the tap armed before the wait, all
 * through CDP (in-page.mjs says why), so a tap that is due never waits for the page.
 */
export async function armedTap(cdp, selector, ends, at) {
  const box = await untilInPage(cdp, visibleBox, selector, { polling: 50 });
  await inPage(cdp, (e) => window.__armTap(e), ends);
  await untilPageTime(cdp, at);
  await touchTap(cdp, box);
  return untilInPage(cdp, (names) => names.every((k) => window.__tw.taps.at(-1)?.ends[k]) && window.__tw.taps.at(-1), Object.keys(ends));
}

/** The end of a painted frame as tap-watch.mjs records it (see there). */
export const paintedAt = (e) => e.urgent ?? e.end;

/**
 * Taps `selector` once the screen is quiet and resolves with { ms, shownAt }: from the press's own
 * time stamp to the end of the first frame painted with `source` (a function's source, run in the
 * page) holding; `shownAt` = that end, in page time, for the next tap's wait.
 */
export async function quietTap(page, cdp, selector, source, shownAt, holdMs = 0) {
  const target = page.locator(selector).first();
  await target.waitFor();
  await waitQuiet(page, cdp, shownAt);
  const box = await target.boundingBox();
  await page.evaluate((s) => window.__armTap({ end: s }), source);
  await touchTap(cdp, box, holdMs);
  await page.waitForFunction(() => window.__tw.taps.at(-1)?.ends.end, null, { polling: 100, timeout: 20_000 });
  const tap = await page.evaluate(() => window.__tw.taps.at(-1));
  const end = paintedAt(tap.ends.end);
  return { ms: end - tap.stamp, shownAt: end };
}

// The labour list paged to N rows and scrolled through as a finger would, shared by the scroll scripts.
import { signedInRecord } from './session.mjs';

/**
 * Gives every row its own picture, as real rows have (the bench's extra workers share one): list
 * answers get ids of their own, and their look-ups answer the shared record under an address of
 * their own, so each thumbnail is fetched and decoded apart.
 */
async function ownPictures(context) {
  await context.route('**/sfzv/mb_sfzv/roster/?*', async (route) => {
    const response = await route.fetch();
    const rows = await response.json();
    for (const row of rows) if (row.headFile) row.headFile = `${row.headFile}~${row.id}`;
    await route.fulfill({ response, json: rows });
  });
  await context.route(/\/upload\/image\/[^/]+\/?$/, async (route) => {
    const url = route.request().url();
    const id = decodeURIComponent(new URL(url).pathname.split('/').filter(Boolean).pop());
    const shared = id.split('~')[0];
    const response = await route.fetch({ url: url.replace(encodeURIComponent(id), encodeURIComponent(shared)) });
    const record = await response.json();
    await route.fulfill({ response, json: { ...record, id, path: `${record.path}?own=${encodeURIComponent(id)}` } });
  });
}

/**
 * A fresh signed-in context at 375 px on the labour list, paged at full speed to `rows` rows;
 * with `ownPictures`, each row has a picture of its own, with `latency` ms added to every request.
 */
export async function openPagedList(browser, api, rows, { ownPictures: own = false, latency = 0 } = {}) {
  const session = await signedInRecord(api.url);
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  await context.addInitScript((text) => localStorage.setItem('faceId_staff_info', text), JSON.stringify(session));
  if (own) await ownPictures(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  if (latency) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: 2_000_000, uploadThroughput: 1_000_000 });
  }
  await page.goto(api.url + '/person-list/roster');
  const footer = page.locator('app-person-list-page button.more');
  await footer.filter({ hasText: '[已显示15条' }).waitFor();
  for (let shown = 15; shown < rows; shown += 15) {
    await footer.click();
    await footer.filter({ hasText: `[已显示${shown + 15}条` }).waitFor();
  }
  await page.waitForLoadState('networkidle');
  return { page, cdp, close: () => context.close() };
}

/**
 * Scrolls the list from the top to the end, 40 px a frame (a finger's steady scroll). Each frame: its
 * rAF time and the end of its rendering (a message posted from that callback), in ms after
 * the performance mark `mark`; with `countBlank`, the cells on screen still without their
 * picture after it (counted outside the timed span).
 */
export function scrollThrough(page, { mark = 'scroll-zero', countBlank = false } = {}) {
  return page.evaluate(
    async ([markName, counting]) => {
      const list = document.querySelector('app-person-list-page');
      const host = list.querySelector('.ion-content-scroll-host') ?? (await list.querySelector('ion-content').getScrollElement());
      host.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const zero = performance.mark(markName).startTime;
      const blankCells = () => {
        const view = host.getBoundingClientRect();
        let blank = 0;
        for (const cell of host.querySelectorAll('li.cell')) {
          const r = cell.getBoundingClientRect();
          if (r.bottom < view.top || r.top > view.bottom) continue;
          const img = cell.querySelector('.photo img');
          if (!img || !img.complete || img.naturalWidth === 0) blank++;
        }
        return blank;
      };
      const times = [];
      await new Promise((done) => {
        const step = (start) => {
          host.scrollTop += 40;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            times.push({ start: start - zero, end: performance.now() - zero, blank: counting ? blankCells() : 0 });
            if (host.scrollTop + host.clientHeight >= host.scrollHeight - 1) done();
            else requestAnimationFrame(step);
          };
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(step);
      });
      return times;
    },
    [mark, countBlank],
  );
}

/** p50, p95 and max of the frames' times (start to end of rendering), and the frames ending with a cell on screen without its picture. */
export function frameFigures(frames) {
  const sorted = frames.map((f) => f.end - f.start).sort((a, b) => a - b);
  const blank = frames.filter((f) => f.blank > 0).length;
  return { p50: sorted[Math.floor(sorted.length * 0.5)], p95: sorted[Math.floor(sorted.length * 0.95)], max: sorted.at(-1), blank };
}

/**
 * Scrolls the list from the top to the end at a steady `speed` px/s by the clock: each frame puts
 * the list where the elapsed time says, so a slow frame scrolls further, as a finger does. Each
 * frame: its rAF time, in ms after the mark.
 */
export function scrollAtPace(page, { speed = 4000, mark = 'pace-zero' } = {}) {
  return page.evaluate(
    async ([pxPerSecond, markName]) => {
      const list = document.querySelector('app-person-list-page');
      const host = list.querySelector('.ion-content-scroll-host') ?? (await list.querySelector('ion-content').getScrollElement());
      host.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const zero = performance.mark(markName).startTime;
      const times = [];
      let first = null;
      await new Promise((done) => {
        const step = (now) => {
          first ??= now;
          const end = host.scrollHeight - host.clientHeight;
          const y = Math.min(end, ((now - first) * pxPerSecond) / 1000);
          host.scrollTop = y;
          times.push({ start: now - zero });
          // the next frame is asked for at once, as a finger's movement does not wait for the page
          if (y >= end) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      return times;
    },
    [speed, mark],
  );
}

/** p50, p95 and max of the gaps between one frame's start and the next's. */
export function gapFigures(frames) {
  const sorted = frames.slice(1).map((f, i) => f.start - frames[i].start).sort((a, b) => a - b);
  return { frames: frames.length, p50: sorted[Math.floor(sorted.length * 0.5)], p95: sorted[Math.floor(sorted.length * 0.95)], max: sorted.at(-1) };
}

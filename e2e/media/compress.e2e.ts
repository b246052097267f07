/*
 * Checks the app's picture compression in a real browser page against pictures of known size and
 * colour. Before each test a bare page gets the bundled functions as window.media; compress then
 * runs one of them there and sends the outcome back to the test process, where the encoded bytes
 * are measured and sampled independently of the sizes the record reports.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures.ts';
import { compressBundle } from './compress-bundle.ts';
import { dataUrl, halves, picture, pixel, sizeOf } from './pictures.ts';

interface Outcome {
  called: boolean;
  src: string;
  w: number;
  h: number;
  title: string;
}

/** Runs compression on a fresh record holding `src`; waits a moment for a callback that may never come. */
async function compress(page: Page, src: string, fn: 'compressImageMax' | 'compressImageMin'): Promise<Outcome> {
  // The function body is serialised and runs in the page, so it can't see variables out here; src
  // and fn travel as arguments.
  return page.evaluate(
    ([src, fn]) =>
      new Promise<Outcome>((resolve) => {
        const m = (window as unknown as { media: Record<string, (...a: unknown[]) => unknown> }).media;
        const image = m['getDefaultImage']() as { src: string; w: number; h: number; title: string };
        image.src = src;
        image.title = 'keep.png';
        // Reads the record only when the run ends, because compression writes its results into
        // that same object.
        const done = (called: boolean) => resolve({ called, src: image.src, w: image.w, h: image.h, title: image.title });
        // Whichever comes first settles the promise: the callback, or 1.5 seconds of silence,
        // reported as called: false.
        const timer = setTimeout(() => done(false), 1500);
        m[fn](image, () => {
          clearTimeout(timer);
          done(true);
        });
      }),
    [src, fn] as const,
  );
}

test.describe('compression on the browser’s decoder', () => {
  test.beforeEach(async ({ page }) => {
    // a page from localhost is a secure context, as the app's web view is
    await page.route('http://localhost/compress', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>compress</title>' }));
    await page.goto('http://localhost/compress');
    // Scripts added to a page are lost on navigation, so this has to follow goto.
    await page.addScriptTag({ content: await compressBundle() });
  });

  // The last two numbers are the expected size. The longer side is brought down to 1200 for max
  // and 300 for min: 4000×2000 gives 1200×600, and 700×500 gives 300×214, since 500 × 300 / 700 is
  // 214.28 and the fraction is dropped. 800×600 is under the limit and keeps its size.
  const cases: [string, 'jpeg' | 'png' | 'gif', number, number, 'compressImageMax' | 'compressImageMin', number, number][] = [
    ['landscape 4000×2000, max', 'jpeg', 4000, 2000, 'compressImageMax', 1200, 600],
    ['portrait 2000×4000, max', 'jpeg', 2000, 4000, 'compressImageMax', 600, 1200],
    ['square 1500×1500, max', 'jpeg', 1500, 1500, 'compressImageMax', 1200, 1200],
    ['4:3 camera photo, max', 'jpeg', 1600, 1200, 'compressImageMax', 1200, 900],
    ['800×600 PNG stays, max', 'png', 800, 600, 'compressImageMax', 800, 600],
    ['GIF 900×600 stays, max', 'gif', 900, 600, 'compressImageMax', 900, 600],
    ['700×500, min: fraction cut', 'jpeg', 700, 500, 'compressImageMin', 300, 214],
    ['640×480, min', 'png', 640, 480, 'compressImageMin', 300, 225],
  ];
  for (const [name, format, width, height, fn, w, h] of cases) {
    test(name, async ({ page }) => {
      const source = dataUrl(await picture(format, width, height), 'image/' + format);
      const out = await compress(page, source, fn);
      expect(out).toMatchObject({ called: true, w, h, title: 'keep.png' });
      expect(out.src.startsWith('data:image/jpeg;base64,')).toBe(true);
      // the encoded picture itself has the reported size
      expect(await sizeOf(Buffer.from(out.src.split(',')[1], 'base64'))).toEqual({ width: w, height: h, format: 'jpeg' });
    });
  }

  // 4033×3023 gives a height of 3023 × 1200 / 4033 = 899.48, cut to 899. With orientation 6 the
  // 4000×3000 pixels are seen as 3000×4000, hence 900×1200.
  const drawn: [string, Parameters<typeof halves>[2], number, number, number, number][] = [
    ['12-megapixel photo, decoded at a reduced scale', {}, 4000, 3000, 1200, 900],
    ['progressive JPEG', { progressive: true }, 4000, 3000, 1200, 900],
    ['odd sizes', {}, 4033, 3023, 1200, 899],
    ['EXIF says turned a quarter: portrait result', { orientation: 6 }, 4000, 3000, 900, 1200],
  ];
  for (const [name, options, width, height, w, h] of drawn) {
    test(`whole picture drawn: ${name}`, async ({ page }) => {
      const out = await compress(page, dataUrl(await halves(width, height, options)), 'compressImageMax');
      expect(out).toMatchObject({ called: true, w, h });
      const bytes = Buffer.from(out.src.split(',')[1], 'base64');
      expect(await sizeOf(bytes)).toEqual({ width: w, height: h, format: 'jpeg' });
      // upright: red on the left, blue on the right; turned a quarter clockwise: red on top
      const [first, second] = options?.orientation === 6 ? [await pixel(bytes, w >> 1, 5), await pixel(bytes, w >> 1, h - 5)] : [await pixel(bytes, 5, h >> 1), await pixel(bytes, w - 5, h >> 1)];
      // JPEG is lossy, so the colours are tested against loose bounds instead of exact values.
      expect(first[0], 'red part').toBeGreaterThan(200);
      expect(first[2], 'red part').toBeLessThan(60);
      expect(second[2], 'blue part').toBeGreaterThan(200);
      expect(second[0], 'blue part').toBeLessThan(60);
    });
  }

  test('a picture that cannot be decoded leaves the record and never calls back', async ({ page }) => {
    const broken = 'data:image/jpeg;base64,' + Buffer.from('not a picture at all').toString('base64');
    const out = await compress(page, broken, 'compressImageMax');
    expect(out).toEqual({ called: false, src: broken, w: 0, h: 0, title: 'keep.png' });
  });
});

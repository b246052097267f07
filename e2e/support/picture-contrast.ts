/*
 * Measures text contrast from screenshots where axe left it undecided because of a picture or
 * gradient. pictureContrastFailures picks those nodes, has textArea report each text's boxes and
 * colour from inside the page, hides the text, and compares the colour with each pixel behind it.
 * The order is scroll, measure, then hide, since scrolling moves the boxes and hiding turns the
 * computed colour transparent.
 */
import sharp from 'sharp';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from '@playwright/test';

/** Why axe left a text's contrast undecided when a picture or a gradient is behind it. */
const PICTURE_BEHIND = new Set(['bgGradient', 'bgImage', 'imgNode']);

const HIDE_CLASS = 'contrast-probe-hidden';

/**
 * Boxes are whole pixels relative to the viewport, as the screenshot clip expects; colour is r, g,
 * b from 0 to 255 and alpha from 0 to 1.
 */
interface Probe {
  rects: { x: number; y: number; width: number; height: number }[];
  color: [number, number, number, number];
}

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
/**
 * The order of the arguments doesn't matter; white (1) and black (0) give 1.05 / 0.05 = 21.
 */
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The texts axe could not judge because of what is behind them, measured against every
 * pixel of the screen under the text (the text itself hidden): answers one line per text
 * whose lowest contrast is under the level axe asked for.
 */
export async function pictureContrastFailures(page: Page, incomplete: Result[]): Promise<string[]> {
  const nodes = incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes)
    .filter((n) => PICTURE_BEHIND.has(messageKey(n)) && n.target.length === 1);
  if (nodes.length === 0) return [];
  await page.addStyleTag({ content: `.${HIDE_CLASS}, .${HIDE_CLASS} * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }` });
  const failures: string[] = [];
  for (const node of nodes) {
    const target = page.locator(String(node.target[0])).first();
    await target.scrollIntoViewIfNeeded();
    // textArea is sent to the browser as source, so it can't use anything from this module at run
    // time.
    const probe = await target.evaluate(textArea);
    await target.evaluate((el, name) => el.classList.add(name), HIDE_CLASS);
    let lowest = Infinity;
    for (const clip of probe.rects) {
      const png = await page.screenshot({ clip });
      const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      const [fr, fg, fb, fa] = probe.color;
      for (let i = 0; i < data.length; i += info.channels) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        // Half-transparent text takes on the background: with alpha 0.5, a text channel of 0 over
        // a pixel of 200 gives 100.
        const text = luminance(fa * fr + (1 - fa) * r, fa * fg + (1 - fa) * g, fa * fb + (1 - fa) * b);
        lowest = Math.min(lowest, ratio(text, luminance(r, g, b)));
      }
    }
    await target.evaluate((el, name) => el.classList.remove(name), HIDE_CLASS);
    // axe gives the ratio as text such as 4.5:1, and parseFloat reads the leading number; 4.5 is
    // the fallback.
    const wanted = parseFloat(String((node.any[0]?.data as { expectedContrastRatio?: string }).expectedContrastRatio ?? '4.5'));
    if (lowest < wanted) {
      failures.push(`${node.target[0]}: ${lowest.toFixed(2)}:1 at its lightest or darkest point, needs ${wanted}:1`);
    }
  }
  return failures;
}

function messageKey(node: NodeResult): string {
  return String((node.any[0]?.data as { messageKey?: string } | undefined)?.messageKey ?? '');
}

/** The boxes of the element's own text (the content box for form fields) and its text colour. */
function textArea(el: Element): Probe {
  // An rgb() colour has no fourth number, so its alpha becomes 1.
  const rgba = getComputedStyle(el).color.match(/[\d.]+/g)!.map(Number);
  const color: Probe['color'] = [rgba[0], rgba[1], rgba[2], rgba[3] ?? 1];
  const boxes: DOMRect[] = [];
  for (const child of Array.from(el.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim()) {
      const range = document.createRange();
      range.selectNodeContents(child);
      boxes.push(...Array.from(range.getClientRects()));
    }
  }
  // With no text of its own, as in a form field, the box is the outer one less padding and
  // borders.
  if (boxes.length === 0) {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    const left = parseFloat(s.paddingLeft) + parseFloat(s.borderLeftWidth);
    const top = parseFloat(s.paddingTop) + parseFloat(s.borderTopWidth);
    const right = parseFloat(s.paddingRight) + parseFloat(s.borderRightWidth);
    const bottom = parseFloat(s.paddingBottom) + parseFloat(s.borderBottomWidth);
    boxes.push(new DOMRect(r.x + left, r.y + top, r.width - left - right, r.height - top - bottom));
  }
  // Rounded inwards so that no pixel outside the box counts: x 10.4 and width 20.6 become 11 and
  // 19, ending at 30 instead of 31.
  const rects = boxes
    .map((b) => ({ x: Math.ceil(b.x), y: Math.ceil(b.y), width: Math.floor(b.width) - 1, height: Math.floor(b.height) - 1 }))
    .filter((b) => b.width > 0 && b.height > 0);
  return { rects, color };
}

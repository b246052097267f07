import path from 'node:path';
import { test as base, expect } from '@playwright/test';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { ROOT } from '../support/paths.ts';
import { serverPerWorker, type RunningServer } from '../support/server.ts';
import { webviewFloor } from '../../scripts/webview-floor.mjs';

export { webviewFloor };

/** Where scripts/old-engines.mjs (run by scripts/e2e.mjs) unpacked the engine of this Chromium major. */
const enginePath = (major: number) => path.join(ROOT, '.cache', 'engines', `chromium-${major}`, 'chromium');

interface Fixtures {
  /** A tab at 375 px; the test fails on any uncaught error in it. */
  tab: Page;
}
interface WorkerFixtures {
  engine: Browser;
  server: RunningServer;
}

/**
 * Tests on an old headless Chromium, driven by a CDP client of its age (Playwright's own scripts
 * need a newer engine). Each worker has its own server with fresh demo data.
 */
export function onEngine(major: number) {
  return base.extend<Fixtures, WorkerFixtures>({
    server: serverPerWorker,
    engine: [
      async ({}, use) => {
        const browser = await puppeteer.launch({
          executablePath: enginePath(major),
          args: [
            '--no-sandbox',
            '--no-zygote',
            '--use-gl=swiftshader',
            '--disable-quic',
            '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
            '--disable-background-networking',
            '--disable-component-update',
            '--lang=zh-CN',
          ],
        });
        expect(await browser.version()).toContain(`/${major}.`);
        await use(browser);
        await browser.close();
      },
      { scope: 'worker' },
    ],
    tab: async ({ engine }, use) => {
      const context = await engine.createIncognitoBrowserContext();
      const tab = await context.newPage();
      await tab.setViewport({ width: 375, height: 740 });
      const errors: string[] = [];
      tab.on('pageerror', (error: Error) => errors.push(error.message));
      tab.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) errors.push(message.text());
      });
      await use(tab);
      await context.close();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
  });
}

/** Waits until an element matching `selector` (and holding `text`, if given) is on show. */
export async function shown(tab: Page, selector: string, text = '', timeout = 10_000): Promise<void> {
  await tab.waitForFunction(
    (sel: string, txt: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(sel)).some((el) => {
        if (txt && !(el.innerText || '').includes(txt)) return false;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        for (let node: Element | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.visibility === 'hidden' || style.display === 'none') return false;
        }
        return true;
      }),
    { timeout, polling: 100 },
    selector,
    text,
  );
}

/** Taps the first element on show that matches `selector` and holds `text`. */
export async function tap(tab: Page, selector: string, text = ''): Promise<void> {
  await shown(tab, selector, text);
  const target = await tab.evaluateHandle(
    (sel: string, txt: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(sel)).find(
        (el) => (!txt || (el.innerText || '').includes(txt)) && el.getBoundingClientRect().height > 0,
      ),
    selector,
    text,
  );
  await tab.waitForFunction((el: HTMLButtonElement) => !el.disabled, { timeout: 10_000, polling: 100 }, target);
  await target.asElement()!.click();
}

/** Waits for the page's address to match. */
export async function atUrl(tab: Page, pattern: RegExp): Promise<void> {
  await tab.waitForFunction((source: string) => new RegExp(source).test(location.href), { timeout: 10_000, polling: 100 }, pattern.source);
}

import type { Page, Request, Route } from '@playwright/test';
import { expect, openApp } from '../fixtures.ts';
import { signIn } from '../support/session.ts';

export interface KitSetup {
  /** sample card on the reader */
  card?: string;
  /** reader switches */
  reader?: Record<string, boolean | number>;
  /** remember a paired reader before the screen opens (default true) */
  remembered?: boolean;
}

export const READER = { key: 'IDR-BT01', v: '8C:DE:52:1A:30:01' };

/**
 * Configures the device kit the moment it installs itself, before the app starts, and records
 * which voice prompts the app plays (without playing them).
 */
export async function setUpKit(page: Page, setup: KitSetup = {}): Promise<void> {
  await page.addInitScript(
    ([card, reader, remembered, readerRecord]) => {
      if (remembered) {
        localStorage.setItem('KEY_EQUPMENT_KEY', readerRecord as string);
      } else {
        localStorage.removeItem('KEY_EQUPMENT_KEY');
      }
      const played: string[] = [];
      (window as unknown as { __played: string[] }).__played = played;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this.id);
        return Promise.resolve();
      };
      let kit: unknown;
      Object.defineProperty(window, 'devkit', {
        configurable: true,
        get: () => kit,
        set: (value: { cards: { select(k: string): void }; reader: { set(s: unknown): void } }) => {
          kit = value;
          if (card) value.cards.select(card as string);
          if (reader) value.reader.set(reader);
        },
      });
    },
    [setup.card ?? '', setup.reader ?? null, setup.remembered ?? true, JSON.stringify(READER)] as const,
  );
}

/** Signs in, sets up the kit and opens a card screen. */
export async function openCardScreen(page: Page, path: string, setup: KitSetup = {}, account = 'admin'): Promise<void> {
  await signIn(page, account);
  await setUpKit(page, setup);
  await openApp(page, path);
}

export const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played.slice());

export const readCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { devkit: { state: { readerCalls: { action: string }[] } } }).devkit.state.readerCalls.filter((c) => c.action === 'readCard').length);

export async function selectCard(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => (window as unknown as { devkit: { cards: { select(k: string): void } } }).devkit.cards.select(k), key);
}

export async function setReader(page: Page, switches: Record<string, boolean | number>): Promise<void> {
  await page.evaluate((s) => (window as unknown as { devkit: { reader: { set(s: unknown): void } } }).devkit.reader.set(s), switches);
}

/** Points the camera at `shot` and taps the picture box `box` (head, front or back). */
export async function takePhoto(page: Page, box: 'head' | 'front' | 'back', shot: string): Promise<void> {
  await page.evaluate((k) => (window as unknown as { devkit: { camera: { next(k: string): void } } }).devkit.camera.next(k), shot);
  await page.locator(`[data-box="${box}"] app-image-upload button`).click();
}

export const box = (page: Page, name: 'head' | 'front' | 'back') => page.locator(`[data-box="${name}"]`);

/** The card data of the chip are on show (step one done). */
export async function expectCardShown(page: Page, name: string): Promise<void> {
  await expect(page.locator('.card-info .first-line')).toContainText(name);
}

/** Waits until the chip photo of the card on show is stored (the head step is open). */
export function chipStored(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/upload/image/'));
}

export function isUpload(r: Request): boolean {
  return r.method() === 'POST' && r.url().includes('/upload/image/');
}

export function isVerificationSave(r: Request): boolean {
  return r.method() === 'POST' && /\/sfzv\/verification\/$/.test(new URL(r.url()).pathname);
}

/** A save of the verification record: a new one (POST) or the same one again (PUT). */
export function isVerificationWrite(r: Request): boolean {
  return ['POST', 'PUT'].includes(r.method()) && /\/sfzv\/verification\/(\d+\/)?$/.test(new URL(r.url()).pathname);
}

export const nextButton = (page: Page) => page.getByRole('button', { name: '下一步' });

/**
 * Opens the collection screen with `open`, passes its three steps with the kit's card and
 * taps "下一步"; answers the id of the saved record once the details screen shows it.
 */
export async function passStepsAndSave(page: Page, open: () => Promise<void>): Promise<number> {
  const stored = page.waitForResponse((r) => isUpload(r.request()));
  await open();
  await stored;
  await takePhoto(page, 'head', 'holder');
  await expect(box(page, 'head').getByText('核验成功')).toBeVisible();
  await takePhoto(page, 'front', 'front');
  await expect(box(page, 'front').getByText('验证成功')).toBeVisible();
  await takePhoto(page, 'back', 'back');
  await expect(box(page, 'back').getByText('验证成功')).toBeVisible();
  const saved = page.waitForResponse((r) => isVerificationWrite(r.request()));
  await nextButton(page).click();
  const id = (await (await saved).json()).id as number;
  await expect(page).toHaveURL(new RegExp(`/info-input\\?id=${id}$`));
  return id;
}

/** Holds the answers of the first `count` requests matching `path` until `release` is called. */
export async function hold(page: Page, path: RegExp, count = Infinity): Promise<{ release(): void; seen(): number }> {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let seen = 0;
  await page.route((url) => path.test(url.pathname), async (route: Route) => {
    if (++seen <= count) {
      await gate;
    }
    // the page may have given up on it meanwhile
    await route.continue().catch(() => undefined);
  });
  return { release: () => open(), seen: () => seen };
}

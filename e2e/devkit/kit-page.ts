import type { APIRequestContext, Page } from '@playwright/test';
import { login } from '../support/session.ts';

/** A blank page with only the device kit: its globals and test API, no app. */
export async function openKit(page: Page, baseURL: string): Promise<void> {
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  await page.addScriptTag({ url: baseURL + '/devkit/devkit.js' });
  await page.waitForFunction(() => 'devkit' in window);
}

/** What the kit's camera hands over for `shot` (base64 JPEG), for `card`. */
export function shot(page: Page, key: string, card: string): Promise<string> {
  return page.evaluate(([k, c]) => (window as any).devkit.camera.render(k, c, 1), [key, card] as const);
}

export function chipPhoto(page: Page, card: string): Promise<string> {
  return page.evaluate((c) => (window as any).devkit.cards.chipPhoto(c), card);
}

/** The app's scaling before upload: longer side at most 1200, JPEG at the encoder's default quality. */
export function asTheAppSends(page: Page, base64: string): Promise<string> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/jpeg;base64,' + b64;
    await img.decode();
    const k = Math.min(1, 1200 / Math.max(img.naturalWidth, img.naturalHeight));
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(img.naturalWidth * k);
    canvas.height = Math.floor(img.naturalHeight * k);
    canvas.getContext('2d')!.drawImage(img, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg').split(',')[1];
  }, base64);
}

/** A plain picture drawn in the page, for the pictures that are not faces or cards. */
export function plainPicture(page: Page, width: number, height: number, colour = '#808080'): Promise<string> {
  return page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = c;
      ctx.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height, colour] as const,
  );
}

/** A signed-in API caller with the session headers the app sends. */
export class Api {
  constructor(
    private readonly request: APIRequestContext,
    private readonly baseURL: string,
    private readonly headers: Record<string, string>,
  ) {}

  static async signIn(page: Page, baseURL: string, account = 'admin'): Promise<Api> {
    const record = await login(page, account, 'Demo@2026', baseURL);
    return new Api(page.request, baseURL, { Authentication: record.token, 'Authentication-Project': String(record.projectId) });
  }

  async get(path: string): Promise<{ status: number; body: any }> {
    const response = await this.request.get(this.baseURL + '/site-admin/api/' + path, { headers: this.headers });
    return { status: response.status(), body: await response.json() };
  }

  /** Stores a picture as the app's upload does; answers its image id. */
  async upload(base64: string, title = 'photo.jpg'): Promise<string> {
    const record = { id: '-1', modul: 'common', title, src: 'data:image/jpeg;base64,' + base64, url: '', image: true, size: 0, file: {}, w: 0, h: 0 };
    const response = await this.request.post(this.baseURL + '/site-admin/api/upload/image/', { headers: this.headers, data: [record] });
    const body = await response.json();
    if (!response.ok() || body.success !== true) {
      throw new Error(`upload refused: ${response.status()} ${JSON.stringify(body)}`);
    }
    return body.data[0].id;
  }
}

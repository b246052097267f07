/*
 * Prepares a Playwright page for the reader tests and reads back what happened in it.
 * kitBeforeStart and timeReaderCalls only register init scripts, so both must be called before the
 * page is opened; the setters they put on window then act when the kit and the Cordova bridge are
 * assigned. readerCalls, storedReader and readerTimes query the running page afterwards, and
 * readerTimes needs timeReaderCalls to have been registered first.
 */
import type { Page } from '@playwright/test';

type KitWindow = {
  devkit: {
    reader: { set(s: unknown): void };
    state: { readerCalls: { action: string; status: number | string }[] };
    camera: { next(k: string): void };
  };
};

/**
 * Before the app starts: the remembered reader (or none) and the device kit's reader
 * switches, set the moment the kit installs itself.
 */
export async function kitBeforeStart(page: Page, options: { remembered?: string | null; reader?: Record<string, boolean | number> } = {}): Promise<void> {
  // The callback runs in the browser and can't see Node variables, so the options travel as an
  // argument.
  await page.addInitScript(
    ([remembered, reader]) => {
      // Init scripts run again on each page load; this session mark keeps a reload from
      // overwriting the reader the app has stored since.
      if (sessionStorage.getItem('media-kit-set') === null) {
        sessionStorage.setItem('media-kit-set', '1');
        if (remembered === null) {
          localStorage.removeItem('KEY_EQUPMENT_KEY');
        } else {
          localStorage.setItem('KEY_EQUPMENT_KEY', remembered);
        }
      }
      // voice prompts would need a user gesture; recorded instead of played
      HTMLMediaElement.prototype.play = () => Promise.resolve();
      let kit: { reader: { set(s: unknown): void } } | undefined;
      Object.defineProperty(window, 'devkit', {
        configurable: true,
        get: () => kit,
        set: (value) => {
          kit = value;
          if (reader) value.reader.set(reader);
        },
      });
    },
    [options.remembered ?? null, options.reader ?? null] as const,
  );
}

export const readerCalls = (page: Page, action: string) =>
  page.evaluate((a) => (window as unknown as KitWindow).devkit.state.readerCalls.filter((c) => c.action === a).length, action);

export const storedReader = (page: Page) => page.evaluate(() => localStorage.getItem('KEY_EQUPMENT_KEY'));

/** Records the (page clock) time of every reader call the app makes, by action. */
export async function timeReaderCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: Record<string, number[]> = {};
    (window as unknown as { __readerTimes: typeof times }).__readerTimes = times;
    let bridge: { exec: (...a: unknown[]) => void } | undefined;
    Object.defineProperty(window, 'cordova', {
      configurable: true,
      get: () => bridge,
      set: (value: { exec: (...a: unknown[]) => void }) => {
        const exec = value.exec;
        value.exec = (...args: unknown[]) => {
          // Cordova's exec takes success, failure, service, action and arguments, so index 3 is
          // the action.
          (times[String(args[3])] ??= []).push(Date.now());
          exec(...args);
        };
        bridge = value;
      },
    });
  });
}

export const readerTimes = (page: Page, action: string) =>
  page.evaluate((a) => ((window as unknown as { __readerTimes: Record<string, number[]> }).__readerTimes[a] ?? []).slice(), action);

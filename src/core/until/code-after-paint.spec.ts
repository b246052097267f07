import { DestroyRef } from '@angular/core';
import { codeAfterPaint } from './code-after-paint';

/** A DestroyRef whose `destroy()` runs what was registered. */
function destroyable() {
  const callbacks: (() => void)[] = [];
  const ref = { onDestroy: (callback: () => void) => (callbacks.push(callback), () => undefined) } as unknown as DestroyRef;
  return { ref, destroy: () => callbacks.forEach((callback) => callback()) };
}

describe('codeAfterPaint', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the screen stays', false, 1],
    ['the screen is gone before its frame', true, 0],
  ])('asks for each screen’s code once after the first frame: %s', async (_case, goneFirst, calls) => {
    const { ref, destroy } = destroyable();
    // a failing load's promise, handled only where its `catch` is called
    const failed = { catch: vi.fn() };
    const loads = [vi.fn(() => Promise.resolve({})), vi.fn(() => failed as unknown as Promise<unknown>)];
    codeAfterPaint(ref, loads);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads[0]).not.toHaveBeenCalled();
    if (goneFirst) {
      destroy();
    }
    await vi.advanceTimersByTimeAsync(40);
    expect(loads.map((load) => load.mock.calls.length)).toEqual([calls, calls]);
    // a failed load is the navigation's to retry, not an error of the page's
    expect(failed.catch).toHaveBeenCalledTimes(calls);
  });
});

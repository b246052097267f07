import { TestBed } from '@angular/core/testing';
import { SETTLE_AFTER_TOUCH_MS, IdleWork } from './idle-work.service';

describe('IdleWork', () => {
  let work: IdleWork;
  beforeEach(() => {
    vi.useFakeTimers();
    // no idle callback here: whenIdle's 200 ms timeout stands in for the idle moment
    vi.stubGlobal('requestIdleCallback', undefined);
    work = TestBed.inject(IdleWork);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs nothing before the first screen has opened, then one job at a time, each once idle: data first, then builds, then data for what is opened less often, then code, each kind in order', async () => {
    const log: string[] = [];
    void work.run('code', () => void log.push('code'), 'preload');
    void work.run('rare data', () => void log.push('rare data'), 'later');
    void work.run('a', async (step) => {
      log.push('a1');
      await step();
      log.push('a2');
    });
    void work.run('b', () => void log.push('b'));
    void work.run('data', () => void log.push('data'), 'prefetch');
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([]);

    work.open();
    await vi.advanceTimersByTimeAsync(150);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(60);
    expect(log).toEqual(['data']);
    await vi.advanceTimersByTimeAsync(210);
    expect(log).toEqual(['data', 'a1', 'a2']);
    await vi.advanceTimersByTimeAsync(210);
    expect(log).toEqual(['data', 'a1', 'a2', 'b']);
    await vi.advanceTimersByTimeAsync(210);
    expect(log).toEqual(['data', 'a1', 'a2', 'b', 'rare data']);
    await vi.advanceTimersByTimeAsync(210);
    expect(log).toEqual(['data', 'a1', 'a2', 'b', 'rare data', 'code']);
  });

  it.each(['pointerdown', 'touchstart', 'keydown'])('a %s takes what is on the page off at once and holds the next piece until the user has left the screen alone', async (type) => {
    work.open();
    const log: string[] = [];
    let touched = 0;
    work.touched.subscribe(() => touched++);
    void work.run('pieces', async (step) => {
      log.push('1');
      document.body.dispatchEvent(new Event(type, { bubbles: true }));
      expect(touched).toBe(1);
      await step();
      log.push('2');
    });
    await vi.advanceTimersByTimeAsync(210);
    expect(log).toEqual(['1']);
    await vi.advanceTimersByTimeAsync(SETTLE_AFTER_TOUCH_MS + 250);
    expect(log).toEqual(['1', '2']);
  });

  it('reports a failed job in development builds and runs the next one', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    work.open();
    const failure = new Error('stand-in missing');
    void work.run('labour list', () => Promise.reject(failure));
    let next = false;
    void work.run('next', () => void (next = true));
    await vi.advanceTimersByTimeAsync(500);
    expect(reported).toHaveBeenCalledWith('work ahead failed: labour list', failure);
    expect(next).toBe(true);
    reported.mockRestore();
  });
});

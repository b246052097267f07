import { Component, DestroyRef, Type, ViewContainerRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PART_RETRY_MS, addAfterPaint } from './add-after-paint';

@Component({ selector: 'app-part', template: 'part' })
class PartComponent {}

@Component({ selector: 'app-host', template: '<div class="before"></div><ng-container #slot />' })
class HostComponent {
  readonly slot = viewChild('slot', { read: ViewContainerRef });
}

describe('addAfterPaint', () => {
  let loads: number;
  let failures: number;
  // a load's answer, held back until `arrive()` where a case asks for it
  let held: boolean;
  let arrive: () => void;
  const load = (): Promise<Type<unknown>> => {
    const fails = ++loads <= failures;
    const answer = () => (fails ? Promise.reject(new Error('offline')) : Promise.resolve(PartComponent));
    return held ? new Promise<void>((done) => (arrive = done)).then(answer) : answer();
  };

  beforeEach(() => {
    loads = 0;
    failures = 0;
    held = false;
    arrive = () => undefined;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  function host() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const parts = () => fixture.nativeElement.querySelectorAll('app-part').length;
    const add = (slot: () => ViewContainerRef | undefined = fixture.componentInstance.slot) =>
      addAfterPaint(fixture.componentRef.injector.get(DestroyRef), slot, load);
    return { fixture, parts, add };
  }
  // a frame, and the task after it
  const frame = () => vi.advanceTimersByTimeAsync(20);

  it('adds the part once the first frame is painted, not in the task that built the screen', async () => {
    const { add, parts } = host();
    add();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toBe(0);
    await frame();
    expect(parts()).toBe(1);
  });

  it.each([
    ['the screen left before its frame', 0, false, 0],
    ['the screen left while the code loads', 0, true, 1],
    ['the screen left while a failed load waits to be tried again', 1, false, 1],
  ])('nothing is added after %s', async (_name, fail, hold, loaded) => {
    failures = fail;
    held = hold;
    const { add, parts, fixture } = host();
    add();
    if (loaded) await frame();
    fixture.destroy();
    arrive();
    await frame();
    await vi.advanceTimersByTimeAsync(PART_RETRY_MS);
    expect(parts()).toBe(0);
    expect(loads).toBe(loaded);
  });

  it('a load that failed is tried again until it comes', async () => {
    failures = 2;
    const { add, parts } = host();
    add();
    await frame();
    expect(parts()).toBe(0);
    await vi.advanceTimersByTimeAsync(PART_RETRY_MS);
    expect(parts()).toBe(0);
    await vi.advanceTimersByTimeAsync(PART_RETRY_MS);
    expect(parts()).toBe(1);
    expect(loads).toBe(3);
  });

  it('a screen without the slot gets nothing and no error', async () => {
    const { add, parts } = host();
    add(() => undefined);
    await frame();
    expect(parts()).toBe(0);
  });
});

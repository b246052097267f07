import { DestroyRef, ElementRef, Signal, WritableSignal, afterNextRender, inject } from '@angular/core';
import { LineRange, linePitchPx, linesOnScreen } from './person-grid';

export interface LineWatch {
  scroller: Signal<ElementRef<HTMLElement> | undefined>;
  cellList: Signal<ElementRef<HTMLElement> | undefined>;
  linePitch: WritableSignal<number>;
  onScreen: WritableSignal<LineRange>;
}

/** Keeps `onScreen` on the lines the list's scroller shows, once a frame at most (in an injection context). */
export function followLines({ scroller, cellList, linePitch, onScreen }: LineWatch): void {
  // Outside the template's listeners: a scroll redraws only when other lines come near the screen.
  const measure = () => {
    const host = scroller()?.nativeElement;
    if (!host) {
      return;
    }
    const offset = cellList()?.nativeElement.offsetTop ?? 0;
    onScreen.set(linesOnScreen(host.scrollTop - offset, host.clientHeight, linePitch()));
  };
  let frame = 0;
  const onScroll = () => {
    if (!frame) {
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    }
  };
  // The rem follows the screen's width, and the lines' height with it; the screen's height is
  // known only once the page has been laid out.
  const onResize = () => {
    linePitch.set(linePitchPx());
    onScroll();
  };
  const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
  afterNextRender(() => {
    const host = scroller()?.nativeElement;
    host?.addEventListener('scroll', onScroll, { passive: true });
    if (host) {
      resized?.observe(host);
    }
    measure();
  });
  inject(DestroyRef).onDestroy(() => {
    scroller()?.nativeElement.removeEventListener('scroll', onScroll);
    resized?.disconnect();
    cancelAnimationFrame(frame);
  });
}

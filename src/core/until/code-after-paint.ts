import { DestroyRef } from '@angular/core';
import { afterPaint } from './after-paint';

/**
 * Asks for the code of the screens a screen's taps open most once that screen is painted, not in
 * idle time: a tap in the screen's first second waited for it, two rounds of chunks and then a
 * cold build. The fetch costs the page nothing and each chunk's evaluation is a task of a few
 * milliseconds. A load that fails is left to the tap's own navigation.
 */
export function codeAfterPaint(destroyRef: DestroyRef, loads: readonly (() => Promise<unknown>)[]): void {
  destroyRef.onDestroy(afterPaint(() => loads.forEach((load) => void load().catch(() => undefined))));
}

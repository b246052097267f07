import { ComponentRef, DestroyRef, Type, ViewContainerRef } from '@angular/core';
import { afterPaint } from './after-paint';

/** How long a part whose code did not come waits before it is asked for again. */
export const PART_RETRY_MS = 3000;

/**
 * Puts a part of a screen in `slot` after the screen's first frame, its code loaded then: the tap
 * that opens the screen does not wait for it. A load that fails (no network) is tried again while
 * the screen lives; nothing is added once it is gone, or where the screen has no such slot.
 */
export function addAfterPaint<T>(
  destroyRef: DestroyRef,
  slot: () => ViewContainerRef | undefined,
  load: () => Promise<Type<T>>,
  added: (ref: ComponentRef<T>) => void = () => undefined,
): void {
  let gone = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  // The code's evaluation and the part's build are two tasks, not one long one; a timeout, not a
  // background task: the part is on the screen, and a busy page would hold a background task back.
  const attempt = (): void =>
    void load().then(
      async (type) => {
        await new Promise((next) => setTimeout(next));
        const into = gone ? undefined : slot();
        if (into) {
          added(into.createComponent(type));
        }
      },
      () => {
        if (!gone) {
          retry = setTimeout(attempt, PART_RETRY_MS);
        }
      },
    );
  const cancel = afterPaint(attempt);
  destroyRef.onDestroy(() => {
    gone = true;
    cancel();
    clearTimeout(retry);
  });
}

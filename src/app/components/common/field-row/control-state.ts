import { Signal, computed, effect, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';

export interface ControlState<T> {
  value: T;
  touched: boolean;
  valid: boolean;
}

/**
 * A control's (or group's) value, touched and validity as a signal. A control's own fields are not
 * tracked, so a zoneless view would miss changes made in code (an option list arriving, say).
 */
export function controlState<C extends AbstractControl>(control: () => C): Signal<ControlState<ReturnType<C['getRawValue']>>> {
  const version = signal(0);
  effect((onCleanup) => {
    const sub = control().events.subscribe(() => version.update((v) => v + 1));
    // A change made before the subscription is read once more.
    version.update((v) => v + 1);
    onCleanup(() => sub.unsubscribe());
  });
  return computed(() => {
    version();
    const c = control();
    return { value: c.getRawValue(), touched: c.touched, valid: c.valid };
  });
}

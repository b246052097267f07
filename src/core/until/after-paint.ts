import { Observable, Subscription } from 'rxjs';

/** Runs `work` in a task after the next frame has been painted; the returned function cancels it. */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(work);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** `source`, subscribed to in a task after the next frame has been painted. */
export function subscribedAfterPaint<T>(source: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let inner: Subscription | undefined;
    const cancel = afterPaint(() => (inner = source.subscribe(subscriber)));
    return () => {
      cancel();
      inner?.unsubscribe();
    };
  });
}

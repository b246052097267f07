import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { MonoTypeOperatorFunction, Observable } from 'rxjs';
import { TIMED_OUT } from '../http-failure';

/** Time for a small JSON answer, slow link included. */
export const ANSWER_MS = 20_000;
/** Uplink rate an upload is given time for: a weak 2G-class link, in bytes a second. */
export const SLOW_UPLINK_BYTES_PER_S = 4_000;
/** The least time any upload gets. */
export const UPLOAD_FLOOR_MS = 30_000;
/** Bodies up to this size are small JSON and get the answer's time only. */
const SMALL_BODY = 16_000;

/** How long a request may take: a small one its answer's time, an upload its body at a slow rate too. */
export function deadlineFor(request: HttpRequest<unknown>): number {
  const body = request.body;
  const bytes = typeof body === 'string' ? body.length : 0;
  if (bytes <= SMALL_BODY) {
    return ANSWER_MS;
  }
  return Math.max(UPLOAD_FLOOR_MS, ANSWER_MS + Math.ceil((bytes / SLOW_UPLINK_BYTES_PER_S) * 1000));
}

/** Ends the request (aborting it) with a status-0 failure whose body is `TIMED_OUT` once `ms` have passed. */
export function withDeadline<T>(ms: number, url: string): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      const timer = setTimeout(() => {
        subscription.unsubscribe();
        subscriber.error(new HttpErrorResponse({ status: 0, statusText: 'Timeout', url, error: TIMED_OUT }));
      }, ms);
      const subscription = source.subscribe({
        next: (value) => subscriber.next(value),
        error: (error: unknown) => {
          clearTimeout(timer);
          subscriber.error(error);
        },
        complete: () => {
          clearTimeout(timer);
          subscriber.complete();
        },
      });
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
}

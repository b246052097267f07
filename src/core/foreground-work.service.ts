import { Injectable, Signal, computed, signal } from '@angular/core';
import { Observable, Subject, defer, finalize } from 'rxjs';

/**
 * What the user is waiting on right now (photo uploads, checks, saves), so that speculative
 * work (prefetch, warm-ups) keeps off the link and the main thread meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class ForegroundWork {
  private readonly count = signal(0);
  private readonly started = new Subject<void>();

  /** Some tracked request is running. */
  readonly busy: Signal<boolean> = computed(() => this.count() > 0);
  /** Fires when the user starts a registration: speculative work still running should stop. */
  readonly registrationStarted: Observable<void> = this.started.asObservable();

  /** Counts `source` as foreground work from its subscription until it ends, fails or is dropped. */
  track<T>(source: Observable<T>): Observable<T> {
    return defer(() => {
      this.count.update((n) => n + 1);
      return source.pipe(finalize(() => this.count.update((n) => n - 1)));
    });
  }

  startRegistration(): void {
    this.started.next();
  }
}

import { DOCUMENT, Injectable, inject, isDevMode } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { whenIdle } from './until/when-idle';
import { yieldToInput } from './until/yield-to-input';

/** After a touch or a key, how long the user must leave the screen alone before work resumes. */
export const SETTLE_AFTER_TOUCH_MS = 1000;

/** Yields to input between two pieces of a job; after a touch, resolves only once idle again. */
export type Step = () => Promise<void>;

/**
 * Runs the work done ahead of the user (warm-ups, preloads, fetch-ahead, picture decodes): one
 * job at a time, each once the browser is idle, in pieces that give way to input. When the user
 * touches the screen, `touched` fires at once (what is on the page comes off) and no piece runs
 * until the user has left it alone and the browser is idle again. Nothing runs before `open()`,
 * which the first screen's showing calls.
 */
@Injectable({ providedIn: 'root' })
export class IdleWork {
  private readonly touches = new Subject<void>();
  private lastTouch = -Infinity;
  private opened!: () => void;
  private queue = new Promise<void>((open) => (this.opened = open));

  /** Fires on the user's press or key, before the page sees it. */
  readonly touched: Observable<void> = this.touches.asObservable();

  constructor() {
    const doc = inject(DOCUMENT);
    const onTouch = () => {
      this.lastTouch = performance.now();
      this.touches.next();
    };
    for (const type of ['pointerdown', 'touchstart', 'keydown']) {
      doc.addEventListener(type, onTouch, { capture: true, passive: true });
    }
  }

  open(): void {
    this.opened();
  }

  /**
   * Runs `job` after those queued before it, once idle. A job that fails is reported in
   * development builds and otherwise left to the screen that needs the work.
   */
  run(name: string, job: (step: Step) => unknown): Promise<void> {
    const step: Step = () => this.step();
    const done = this.queue
      .then(() => this.idle())
      .then(() => job(step))
      .then(
        () => undefined,
        (error: unknown) => {
          if (isDevMode()) {
            console.error(`work ahead failed: ${name}`, error);
          }
        },
      );
    this.queue = done;
    return done;
  }

  private async step(): Promise<void> {
    await yieldToInput();
    if (this.touchedWithin() > 0) {
      await this.idle();
    }
  }

  /** Once the browser is idle and the last touch has settled. */
  private async idle(): Promise<void> {
    for (;;) {
      await new Promise<void>((idle) => whenIdle(idle));
      const left = this.touchedWithin();
      if (left <= 0) {
        return;
      }
      await new Promise((later) => setTimeout(later, left));
    }
  }

  /** How much longer the last touch keeps work back. */
  private touchedWithin(): number {
    return this.lastTouch + SETTLE_AFTER_TOUCH_MS - performance.now();
  }
}

import { DOCUMENT, Injectable, inject, isDevMode } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { whenIdle } from './until/when-idle';
import { yieldToInput } from './until/yield-to-input';

/** After a touch or a key, how long the user must leave the screen alone before work resumes. */
export const SETTLE_AFTER_TOUCH_MS = 1000;

/** Yields to input between two pieces of a job; after a touch, resolves only once idle again. */
export type Step = () => Promise<void>;

/**
 * What a job does ahead, which also says when it runs: data first (a request costs the page little
 * and its answer takes the network's time, so it should be on its way soonest), then screens
 * built off the page, then data for what is opened less often (`later`: fetched beside the
 * builds, it held back a tap on the screen they prepare), then code for screens the user may
 * never open.
 */
export type WorkKind = 'prefetch' | 'warm' | 'later' | 'preload';
const ORDER: readonly WorkKind[] = ['prefetch', 'warm', 'later', 'preload'];

interface Job {
  name: string;
  job: (step: Step) => unknown;
  kind: WorkKind;
  done: () => void;
}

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
  private opened = false;
  private pumping = false;
  private readonly queue: Job[] = [];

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
    this.opened = true;
    void this.pump();
  }

  /**
   * Runs `job` once idle, after the jobs of its kind queued before it and those of the kinds that
   * come first (`WorkKind`). A job that fails is reported in development builds and otherwise left
   * to the screen that needs the work.
   */
  run(name: string, job: (step: Step) => unknown, kind: WorkKind = 'warm'): Promise<void> {
    return new Promise<void>((done) => {
      this.queue.push({ name, job, kind, done });
      void this.pump();
    });
  }

  private async pump(): Promise<void> {
    if (this.pumping || !this.opened) {
      return;
    }
    this.pumping = true;
    while (this.queue.length > 0) {
      await this.idle();
      const next = ORDER.map((kind) => this.queue.findIndex((job) => job.kind === kind)).find((at) => at >= 0) ?? 0;
      const [{ name, job, done }] = this.queue.splice(next, 1);
      try {
        await job(() => this.step());
      } catch (error) {
        if (isDevMode()) {
          console.error(`work ahead failed: ${name}`, error);
        }
      }
      done();
    }
    this.pumping = false;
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

import { Injectable } from '@angular/core';

/**
 * Overlays that a hardware back press closes before it may act on the screen below
 * (the full-screen picture). The newest one open takes the press.
 */
@Injectable({ providedIn: 'root' })
export class BackPress {
  private readonly closers: (() => void)[] = [];

  /** Until the returned release runs, the next back press calls `close` and does nothing else. */
  hold(close: () => void): () => void {
    this.closers.push(close);
    return () => {
      const at = this.closers.indexOf(close);
      if (at >= 0) {
        this.closers.splice(at, 1);
      }
    };
  }

  /** True when an open overlay took this press. */
  take(): boolean {
    const close = this.closers.pop();
    if (!close) {
      return false;
    }
    close();
    return true;
  }
}

import { signal } from '@angular/core';
import { BoxStatus, BoxWait, NO_WAIT } from '../../../service/card-reading/head-state';
import { CheckResult } from '../../../service/card-reading/rules';
import { CaptureEvents } from '../../../service/card-reading/capture-events';

export interface ThreeStepStatus {
  /** front result */
  sfz: CheckResult;
  /** back result */
  sfzv: CheckResult;
}

export type SideKey = keyof ThreeStepStatus;

/** One card side's photo box: its picture, its wait, and which answers are still current. */
export class SideBox {
  private readonly picture = signal('');
  private readonly waiting = signal<BoxStatus>(NO_WAIT);
  readonly img = this.picture.asReadonly();
  readonly wait = this.waiting.asReadonly();
  /** A newer photo makes every older answer for this box stale. */
  seq = 0;
  /** The reading that could not be done, to run again on the photo already stored. */
  retry: (() => void) | null = null;
  private readonly events = new CaptureEvents();

  constructor(readonly key: SideKey) {}

  /** Whether a capture event starts a reading; marks the box waiting or its upload failed. */
  takes(value: unknown): value is string {
    if (typeof value !== 'string' || !value) {
      return false;
    }
    const event = this.events.accept(value);
    if (event === 'failed' && this.img() === value) {
      this.setWait('upload-failed');
    } else if (event === 'picture' || event === 'stored') {
      this.setWait(event === 'picture' ? 'uploading' : 'checking');
      this.seq++;
      this.retry = null;
      this.picture.set(value);
      return true;
    }
    return false;
  }

  /** How much of this box's upload has gone out. */
  sent(sent: number): void {
    if (this.wait().wait === 'uploading') {
      this.waiting.set({ ...NO_WAIT, wait: 'uploading', sent });
    }
  }

  /** A photo put back from the step store. */
  show(value: string): void {
    this.picture.set(value);
  }

  setWait(wait: BoxWait, reason = ''): void {
    this.waiting.set({ ...NO_WAIT, wait, reason });
  }
}

import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Alert } from '../../core/alert.service';
import { afterFailureNothing } from '../../core/http-failure';
import { HeadRecord } from '../card-data';
import { SfzVerifyService } from '../sfz-verify.service';
import { AudioPrompt } from './audio-prompt';
import { CaptureEvents, isInlinePicture } from './capture-events';
import { CARD_POLICY } from './card-session.tokens';
import { ChipCard } from './chip-card';
import { HeadCheckRun, HeadStamps, checkUpright } from './head-checks';
import { CheckResult } from './rules';
import { Asked, BoxWait, EMPTY_HEAD, HeadState, NO_WAIT, restoredHead } from './head-state';

export type { BoxStatus, BoxWait, TwoStepStatus } from './head-state';

/** The head photo: capture, orientation check, comparison with the chip photo, confirmation. */
@Injectable()
export class HeadCheck {
  private readonly verify = inject(SfzVerifyService);
  private readonly alert = inject(Alert);
  private readonly audio = inject(AudioPrompt);
  private readonly policy = inject(CARD_POLICY);
  private readonly chip = inject(ChipCard);

  private readonly state = signal<HeadState>(EMPTY_HEAD);
  readonly headerInfo = computed(() => this.state().headerInfo);
  readonly herader_img = computed(() => this.state().herader_img);
  readonly twoStepStatusShow = computed(() => this.state().twoStepStatusShow);
  readonly cardPeople = computed(() => this.state().cardPeople);
  readonly coverStatusVerify = computed(() => this.state().coverStatusVerify);
  readonly headWait = computed(() => this.state().headWait);
  /** The head result as shown: nothing while a new photo waits for its check. */
  readonly headResult = computed<CheckResult>(() => {
    const status = this.twoStepStatusShow();
    return status.pending ? '' : status.header;
  });

  private readonly stamps = new HeadStamps(() => this.chip.generation);
  private readonly headEvents = new CaptureEvents();
  /** The comparison the confirmation overlay asks about. */
  private askedFor: Asked | null = null;
  /** The check that could not be done, to run again on the photo already stored. */
  private retry: (() => void) | null = null;
  private readonly passes = new Subject<void>();
  /** The head photo has passed for the current card. */
  readonly passed: Observable<void> = this.passes.asObservable();

  private readonly checks: HeadCheckRun = {
    verify: this.verify,
    chipId: () => this.chip.oneStepData().oneImgId,
    stamps: this.stamps,
    out: {
      upright: (id) => this.patch({ herader_img: id }),
      passed: () => this.checkStep2(),
      ask: () => {
        this.askedFor = this.stamps.take();
        this.patch({ headWait: NO_WAIT, coverStatusVerify: true });
      },
      failed: () => this.headFailed(),
      unchecked: (reason, again) => this.couldNotCheck(reason, again),
    },
  };

  constructor() {
    this.chip.newCard.subscribe(() => this.patch({ cardPeople: false }));
    this.chip.photoStored.subscribe((card) => {
      const asked = this.stamps.take();
      // A failed lookup holds nothing: the user takes a photo.
      this.policy
        .storedHead(card)
        .pipe(afterFailureNothing())
        .subscribe((id) => {
          if (id !== null && this.stamps.cardCurrent(asked)) {
            this.acceptStoredHead(id);
          }
        });
      const head = this.headerInfo();
      const wait = this.headWait().wait;
      if (head.id && (wait === 'chip' || wait === 'chip-failed')) {
        // Taken while the chip photo was on its way: checked now that it is stored.
        this.setWait('checking');
        checkUpright(this.checks, head.id);
      } else if (wait !== 'uploading' && head.id && head.baser64) {
        // A head photo taken for an earlier card must be checked again for this one.
        this.getHeaderImg(head.baser64);
      }
    });
    this.chip.photoFailed.subscribe(() => {
      if (this.headWait().wait === 'chip') {
        this.setWait('chip-failed');
      }
    });
    inject(DestroyRef).onDestroy(() => {
      this.stamps.ended = true;
      this.stamps.head++;
    });
  }

  /**
   * The capture component keeps a photo only while the head step is open: a card is read and
   * its chip photo stored or on its way. A photo taken then waits for the chip photo, if need be,
   * and is checked; one taken before is refused and not uploaded.
   */
  readonly headOpen = computed(() => !!this.chip.oneStepData().oneImgId || this.chip.chipUpload() === 'uploading');

  /** Each event of the head photo's capture component. */
  onHeadCaptured(value: unknown): void {
    if (typeof value !== 'string' || !value) {
      return;
    }
    const event = this.headEvents.accept(value);
    if (event === 'failed') {
      if (this.herader_img() === value) {
        this.setWait('upload-failed');
      }
    } else if (event === 'picture') {
      if (this.getHeaderImg(value)) {
        this.setWait('uploading');
      }
    } else if (event === 'stored') {
      this.takeStoredHead(value);
    }
  }

  /** How much of the head photo's upload has gone out. */
  onHeadSent(sent: number): void {
    if (this.headWait().wait === 'uploading') {
      this.patch({ headWait: { ...NO_WAIT, wait: 'uploading', sent } });
    }
  }

  /** False when the value was refused (no card read yet). */
  getHeaderImg(value: string): boolean {
    if (!this.headOpen()) {
      void this.alert.showTip('请先读取身份证信息。', true);
      return false;
    }
    if (!isInlinePicture(value)) {
      this.takeStoredHead(value);
      return true;
    }
    this.stamps.head++;
    const s = this.state();
    const twoStepStatusShow = { ...s.twoStepStatusShow, text: false, pending: true };
    this.patch({ cardPeople: false, headWait: NO_WAIT, herader_img: value, twoStepStatusShow, headerInfo: { ...s.headerInfo, baser64: value } });
    return true;
  }

  /** The stored id of the photo on show: checked at once, or once the chip photo is stored. */
  private takeStoredHead(id: string): void {
    const s = this.state();
    const chipId = this.chip.oneStepData().oneImgId;
    const shown = isInlinePicture(s.herader_img);
    if (!chipId && !shown) {
      void this.alert.showTip('请先读取身份证信息。', true);
      return;
    }
    this.stamps.head++;
    // The inline picture stays on show until the server has turned the stored one upright.
    const twoStepStatusShow = { ...s.twoStepStatusShow, text: false, pending: true };
    this.patch({ cardPeople: false, herader_img: shown ? s.herader_img : id, headerInfo: { ...s.headerInfo, id }, twoStepStatusShow });
    if (chipId) {
      this.setWait('checking');
      checkUpright(this.checks, id);
    } else {
      this.setWait(this.chip.chipUpload() === 'uploading' ? 'chip' : 'chip-failed');
    }
  }

  /** Runs again the check that could not be done, on the photo already stored. */
  retryCheck(): void {
    const retry = this.retry;
    if (this.headWait().wait === 'check-failed' && retry) {
      this.retry = null;
      this.setWait('checking');
      retry();
    }
  }

  /** Takes a head photo the server already holds as passed, without any check. */
  acceptStoredHead(id: string): void {
    this.stamps.head++;
    const s = this.state();
    this.patch({ headerInfo: { ...s.headerInfo, id }, herader_img: id, twoStepStatusShow: { ...s.twoStepStatusShow, text: false } });
    this.checkStep2();
  }

  checkStep2(): void {
    const s = this.state();
    this.patch({ headWait: NO_WAIT, cardPeople: true, twoStepStatusShow: { ...s.twoStepStatusShow, header: 'success', pending: false } });
    this.audio.playAudioById('jp_audio_4');
    this.policy.keepHead({ ...this.headerInfo() });
    this.passes.next();
  }

  handleAlertOkVerify(): void {
    this.answerOverlay(() => this.checkStep2());
  }

  handleAlertCancelVerify(): void {
    this.answerOverlay(() => this.headFailed());
  }

  /** Puts back a passed head photo. */
  restore(head: HeadRecord): void {
    this.stamps.head++;
    this.state.update((s) => restoredHead(s, head));
  }

  reset(): void {
    this.stamps.head++;
    this.askedFor = null;
    this.retry = null;
    this.state.set(EMPTY_HEAD);
  }

  private answerOverlay(decided: () => void): void {
    this.patch({ coverStatusVerify: false });
    if (this.askedFor && this.stamps.current(this.askedFor)) {
      decided();
    }
    this.askedFor = null;
  }

  private headFailed(): void {
    const s = this.state();
    this.patch({ headWait: NO_WAIT, twoStepStatusShow: { ...s.twoStepStatusShow, header: 'failed', pending: false } });
    this.audio.playAudioById('jp_audio_7');
    this.policy.keepHead('');
  }

  private couldNotCheck(reason: string, retry: () => void): void {
    this.retry = retry;
    this.patch({ headWait: { ...NO_WAIT, wait: 'check-failed', reason } });
  }

  private setWait(wait: BoxWait): void {
    this.patch({ headWait: { ...NO_WAIT, wait } });
  }

  private patch(change: Partial<HeadState>): void {
    this.state.update((s) => ({ ...s, ...change }));
  }
}

import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Alert } from '../../core/alert.service';
import { afterFailureNothing, unfinishedReason } from '../../core/http-failure';
import { HeadRecord } from '../card-data';
import { SfzVerifyService } from '../sfz-verify.service';
import { AudioPrompt } from './audio-prompt';
import { CaptureEvents, isInlinePicture } from './capture-events';
import { CARD_POLICY } from './card-session.tokens';
import { ChipCard } from './chip-card';
import { CheckResult, judgeScore } from './rules';
import { Asked, BoxWait, EMPTY_HEAD, HeadState, NO_WAIT } from './head-state';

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

  // A newer head photo makes every older answer stale.
  private headSeq = 0;
  private destroyed = false;
  private readonly headEvents = new CaptureEvents();
  /** The comparison the confirmation overlay asks about. */
  private askedFor: Asked | null = null;
  /** The check that could not be done, to run again on the photo already stored. */
  private retry: (() => void) | null = null;

  constructor() {
    this.chip.newCard.subscribe(() => this.patch({ cardPeople: false }));
    this.chip.photoStored.subscribe((card) => {
      const asked = this.asked();
      // A failed lookup holds nothing: the user takes a photo.
      this.policy
        .storedHead(card)
        .pipe(afterFailureNothing())
        .subscribe((id) => {
          if (id !== null && this.isCurrentCard(asked)) {
            this.acceptStoredHead(id);
          }
        });
      const head = this.headerInfo();
      const wait = this.headWait().wait;
      if (head.id && (wait === 'chip' || wait === 'chip-failed')) {
        // Taken while the chip photo was on its way: checked now that it is stored.
        this.setWait('checking');
        this.checkAndRotateHead(head.id);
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
      this.destroyed = true;
      this.headSeq++;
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
    this.headSeq++;
    const s = this.state();
    this.patch({
      cardPeople: false,
      headWait: NO_WAIT,
      herader_img: value,
      twoStepStatusShow: { ...s.twoStepStatusShow, text: false, pending: true },
      headerInfo: { ...s.headerInfo, baser64: value },
    });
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
    this.headSeq++;
    // The inline picture stays on show until the server has turned the stored one upright.
    this.patch({
      cardPeople: false,
      herader_img: shown ? s.herader_img : id,
      headerInfo: { ...s.headerInfo, id },
      twoStepStatusShow: { ...s.twoStepStatusShow, text: false, pending: true },
    });
    if (chipId) {
      this.setWait('checking');
      this.checkAndRotateHead(id);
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
    this.headSeq++;
    const s = this.state();
    this.patch({ headerInfo: { ...s.headerInfo, id }, herader_img: id, twoStepStatusShow: { ...s.twoStepStatusShow, text: false } });
    this.checkStep2();
  }

  checkAndRotateHead(id: string): void {
    const asked = this.asked();
    this.verify.checkAndRotateHead(id).subscribe({
      next: (answer) => {
        if (!this.isCurrent(asked)) {
          return;
        }
        if (Number(answer?.status) === 1) {
          this.patch({ herader_img: id });
          this.checkHeadImg(id, this.chip.oneStepData().oneImgId);
        } else {
          this.headFailed();
        }
      },
      // No answer, or a broken server, is no verdict on the photo.
      error: (error: unknown) => {
        if (!this.isCurrent(asked)) {
          return;
        }
        const reason = unfinishedReason(error);
        if (reason === null) {
          this.headFailed();
        } else {
          this.couldNotCheck(reason, () => this.checkAndRotateHead(id));
        }
      },
    });
  }

  checkHeadImg(headId: string, chipId: string): void {
    const asked = this.asked();
    this.verify.checkHeadImg(headId, chipId).subscribe({
      next: (answer) => {
        if (!this.isCurrent(asked)) {
          return;
        }
        const outcome = judgeScore(answer?.score);
        if (outcome === 'pass') {
          this.checkStep2();
        } else if (outcome === 'ask') {
          this.askedFor = asked;
          this.patch({ headWait: NO_WAIT, coverStatusVerify: true });
        } else {
          this.headFailed();
        }
      },
      // A failed comparison leaves the photo pending, to be compared again without a new upload.
      error: (error: unknown) => {
        if (this.isCurrent(asked)) {
          this.couldNotCheck(unfinishedReason(error) ?? '请求失败', () => this.checkHeadImg(headId, this.chip.oneStepData().oneImgId));
        }
      },
    });
  }

  checkStep2(): void {
    const s = this.state();
    this.patch({ headWait: NO_WAIT, cardPeople: true, twoStepStatusShow: { ...s.twoStepStatusShow, header: 'success', pending: false } });
    this.audio.playAudioById('jp_audio_4');
    this.policy.keepHead({ ...this.headerInfo() });
    this.policy.headPassed();
  }

  handleAlertOkVerify(): void {
    this.answerOverlay(() => this.checkStep2());
  }

  handleAlertCancelVerify(): void {
    this.answerOverlay(() => this.headFailed());
  }

  /** Puts back a passed head photo. */
  restore(head: HeadRecord): void {
    this.headSeq++;
    this.state.set({
      ...this.state(),
      headWait: NO_WAIT,
      headerInfo: { id: head.id ?? '', baser64: head.baser64 ?? '' },
      cardPeople: true,
      twoStepStatusShow: { text: false, header: 'success', pending: false },
      herader_img: head.id ?? '',
    });
  }

  reset(): void {
    this.headSeq++;
    this.askedFor = null;
    this.retry = null;
    this.state.set(EMPTY_HEAD);
  }

  private answerOverlay(decided: () => void): void {
    this.patch({ coverStatusVerify: false });
    if (this.askedFor && this.isCurrent(this.askedFor)) {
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

  private asked(): Asked {
    return { card: this.chip.generation, head: this.headSeq };
  }

  private isCurrentCard(asked: Asked): boolean {
    return !this.destroyed && asked.card === this.chip.generation;
  }

  private isCurrent(asked: Asked): boolean {
    return this.isCurrentCard(asked) && asked.head === this.headSeq;
  }
}
